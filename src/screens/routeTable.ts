// Which screen each route shows: the app's one route table.
import { DashboardScreen } from './dashboard/DashboardScreen';
import { NewNotificationScreen } from './dashboard/NewNotificationScreen';
import { NotificationsScreen } from './dashboard/NotificationsScreen';
import { PushNotificationScreen } from './dashboard/PushNotificationScreen';
import { JobDetailScreen } from './jobs/JobDetailScreen';
import { JobListScreen } from './jobs/JobListScreen';
import { JobSheetRoute } from './jobs/JobSheetRoute';
import { SelectStaffScreen } from './jobs/SelectStaffScreen';
import { OrderDetailScreen } from './orders/OrderDetailScreen';
import { OrderListScreen } from './orders/OrderListScreen';
import { ProfileScreen } from './profile/ProfileScreen';
import { SidemenuScreen } from './profile/SidemenuScreen';
import { UpdateProfileScreen } from './profile/UpdateProfileScreen';
import { QuotationCreateScreen } from './quotations/QuotationCreateScreen';
import { QuotationDetailScreen } from './quotations/QuotationDetailScreen';
import { QuotationListScreen } from './quotations/QuotationListScreen';
import { QuotationProductDetailsScreen } from './quotations/QuotationProductDetailsScreen';
import { ForgetPasswordScreen } from './signin/ForgetPasswordScreen';
import { LoginScreen } from './signin/LoginScreen';
import { OrganisationCodeScreen } from './signin/OrganisationCodeScreen';
import type { ScreenTable } from '../shell/navigation/screenTable';

export const SCREEN_TABLE: ScreenTable = {
  signIn: {
    Auth: OrganisationCodeScreen,
    Login: LoginScreen,
    ForgetPassword: ForgetPasswordScreen,
  },
  main: {
    Dashboard: DashboardScreen,
    JobList: JobListScreen,
    JobDetail: JobDetailScreen,
    SelectStaff: SelectStaffScreen,
    JobName: JobSheetRoute,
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
  },
  sideMenu: SidemenuScreen,
};
