// The screens after the first, with the navigators that show the main ones: loaded apart from the
// entry (see routeTable).
export { MainBranch } from '../shell/navigation/MainBranch';
export { ForgetPasswordScreen } from './signin/ForgetPasswordScreen';
export { LoginScreen } from './signin/LoginScreen';
export { DashboardScreen } from './dashboard/DashboardScreen';
export { NewNotificationScreen } from './dashboard/NewNotificationScreen';
export { NotificationsScreen } from './dashboard/NotificationsScreen';
export { PushNotificationScreen } from './dashboard/PushNotificationScreen';
export { JobDetailScreen } from './jobs/JobDetailScreen';
export { JobListScreen } from './jobs/JobListScreen';
export { JobSheetRoute } from './jobs/JobSheetRoute';
export { SelectStaffScreen } from './jobs/SelectStaffScreen';
export { OrderDetailScreen } from './orders/OrderDetailScreen';
export { OrderListScreen } from './orders/OrderListScreen';
export { ProfileScreen } from './profile/ProfileScreen';
export { SidemenuScreen } from './profile/SidemenuScreen';
export { UpdateProfileScreen } from './profile/UpdateProfileScreen';
export { QuotationCreateScreen } from './quotations/QuotationCreateScreen';
export { QuotationDetailScreen } from './quotations/QuotationDetailScreen';
export { QuotationListScreen } from './quotations/QuotationListScreen';
export { QuotationProductDetailsScreen } from './quotations/QuotationProductDetailsScreen';
