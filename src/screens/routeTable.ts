// Which screen each route shows: the app's one route table.
import { OrganisationCodeScreen } from './signin/OrganisationCodeScreen';
import { lazyScreens } from '../shell/navigation/lazyScreens';
import type { ScreenTable } from '../shell/navigation/screenTable';

// The code screen is in the entry; the others come later, apart (see lazyScreens): Login and the
// password reset with the sign-in's requests, the main screens with the writes and their queues.
const {
  ForgetPasswordScreen,
  LoginScreen,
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
