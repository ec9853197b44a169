// Every route name of the app and the parameters each route takes, declared once.
// Screens add their own parameters here as they are built.

/** The header title; shown upper-cased, the route name when absent or empty. */
export interface TitleParams {
  name?: string;
}

export type SignInParamList = {
  Auth: undefined;
  Login: undefined;
  ForgetPassword: undefined;
};

export type MainParamList = {
  Dashboard: TitleParams | undefined;
  JobList: TitleParams | undefined;
  JobDetail: TitleParams | undefined;
  SelectStaff: TitleParams | undefined;
  JobName: TitleParams | undefined;
  UpdateProfile: TitleParams | undefined;
  Profile: TitleParams | undefined;
  QuotationList: TitleParams | undefined;
  QuotaionDetail: TitleParams | undefined;
  QuotationProductDetails: TitleParams | undefined;
  QuotationCreate: TitleParams | undefined;
  OrderDetail: TitleParams | undefined;
  OrderList: TitleParams | undefined;
  Notifications: TitleParams | undefined;
  NewNotification: TitleParams | undefined;
  PushNotification: TitleParams | undefined;
  Sidemenu: TitleParams | undefined;
};

export type DrawerParamList = {
  mainPage: undefined;
};

export type RootParamList = {
  Auth: undefined;
  Main: undefined;
};

export type SignInRoute = keyof SignInParamList;
export type MainRoute = keyof MainParamList;
/** Any screen route of the map, resolved against the whole map by `navs`. */
export type RouteName = SignInRoute | MainRoute;
export type RouteParams<R extends RouteName> = R extends SignInRoute
  ? SignInParamList[R]
  : R extends MainRoute
    ? MainParamList[R]
    : never;

export const SIGN_IN_ROUTES: readonly SignInRoute[] = ['Auth', 'Login', 'ForgetPassword'];

export const MAIN_ROUTES: readonly MainRoute[] = [
  'Dashboard',
  'JobList',
  'JobDetail',
  'SelectStaff',
  'JobName',
  'UpdateProfile',
  'Profile',
  'QuotationList',
  'QuotaionDetail',
  'QuotationProductDetails',
  'QuotationCreate',
  'OrderDetail',
  'OrderList',
  'Notifications',
  'NewNotification',
  'PushNotification',
  'Sidemenu',
];

/** The navigator handle kept in `GlobalState.navs`. */
export interface NavHandle {
  open<R extends RouteName>(name: R, params?: RouteParams<R>): void;
  openDrawer(): void;
  closeDrawer(): void;
}
