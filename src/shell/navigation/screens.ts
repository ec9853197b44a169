// Which screen each route shows.
import type { ComponentType } from 'react';

import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
import { NewNotificationScreen } from '../../screens/dashboard/NewNotificationScreen';
import { NotificationsScreen } from '../../screens/dashboard/NotificationsScreen';
import { PushNotificationScreen } from '../../screens/dashboard/PushNotificationScreen';
import { JobDetailScreen } from '../../screens/jobs/JobDetailScreen';
import { JobListScreen } from '../../screens/jobs/JobListScreen';
import { JobNameScreen } from '../../screens/jobs/JobNameScreen';
import { SelectStaffScreen } from '../../screens/jobs/SelectStaffScreen';
import { OrderDetailScreen } from '../../screens/orders/OrderDetailScreen';
import { OrderListScreen } from '../../screens/orders/OrderListScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { SidemenuScreen } from '../../screens/profile/SidemenuScreen';
import { UpdateProfileScreen } from '../../screens/profile/UpdateProfileScreen';
import { QuotationCreateScreen } from '../../screens/quotations/QuotationCreateScreen';
import { QuotationDetailScreen } from '../../screens/quotations/QuotationDetailScreen';
import { QuotationListScreen } from '../../screens/quotations/QuotationListScreen';
import { QuotationProductDetailsScreen } from '../../screens/quotations/QuotationProductDetailsScreen';
import { ForgetPasswordScreen } from '../../screens/signin/ForgetPasswordScreen';
import { LoginScreen } from '../../screens/signin/LoginScreen';
import { OrganisationCodeScreen } from '../../screens/signin/OrganisationCodeScreen';
import type { MainRoute, SignInRoute } from './routes';

// Screens take their own navigation props; the navigators hand them over.
export type Screen = ComponentType<any>;

export const SIGN_IN_SCREENS: Record<SignInRoute, Screen> = {
  Auth: OrganisationCodeScreen,
  Login: LoginScreen,
  ForgetPassword: ForgetPasswordScreen,
};

export const MAIN_SCREENS: Record<MainRoute, Screen> = {
  Dashboard: DashboardScreen,
  JobList: JobListScreen,
  JobDetail: JobDetailScreen,
  SelectStaff: SelectStaffScreen,
  JobName: JobNameScreen,
  UpdateProfile: UpdateProfileScreen,
  Profile: ProfileScreen,
  QuotationList: QuotationListScreen,
  QuotaionDetail: QuotationDetailScreen,
  QuotationProductDetails: QuotationProductDetailsScreen,
  QuotationCreate: QuotationCreateScreen,
  OrderDetail: OrderDetailScreen,
  OrderList: OrderListScreen,
  Notifications: NotificationsScreen,
  NewNotification: NewNotificationScreen,
  PushNotification: PushNotificationScreen,
  Sidemenu: SidemenuScreen,
};

/** The drawer's content. */
export const SideMenu = SidemenuScreen;
