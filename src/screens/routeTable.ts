// Which screen each route shows: the app's one route table.
import { ForgetPasswordScreen } from './signin/ForgetPasswordScreen';
import { LoginScreen } from './signin/LoginScreen';
import { OrganisationCodeScreen } from './signin/OrganisationCodeScreen';
import { lazyScreens } from '../shell/navigation/lazyScreens';
import type { ScreenTable } from '../shell/navigation/screenTable';

// The sign-in screens are in the entry; the main screens come later, apart (see lazyScreens).
const {
  MainBranch,
  DashboardScreen,
  NewNotificationScreen,
  NotificationsScreen,
  PushNotificationScreen,
  JobDetailScreen,
  JobListScreen,
  JobSheetRoute,
  SelectStaffScreen,
  OrderDetailScreen,
  OrderListScreen,
  ProfileScreen,
  SidemenuScreen,
  UpdateProfileScreen,
  QuotationCreateScreen,
  QuotationDetailScreen,
  QuotationListScreen,
  QuotationProductDetailsScreen,
} = lazyScreens(() => import('./mainScreens'));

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
  mainBranch: MainBranch,
};
