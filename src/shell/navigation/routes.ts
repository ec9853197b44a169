// Every route name of the app and the parameters each route takes, declared once; the screen
// table (one screen per route) is held to these lists by the compiler.
import type { JobList } from '../../store/types';

/** The header title; shown upper-cased, the route name when absent or empty. */
export interface TitleParams {
  name?: string;
}

/** The product form: edit mode with the product entry as the server gave it, else add mode. */
export interface ProductFormParams extends TitleParams {
  type?: 'edit';
  data?: Readonly<Record<string, unknown>>;
}

/**
 * Header controls a screen may set on its own route: the back arrow runs `handleBackButton` when
 * given, and while `deleteIcon` is true the header shows a delete control that runs
 * `deleteFunction`.
 */
export interface HeaderControlParams {
  handleBackButton?: () => void;
  deleteIcon?: boolean;
  deleteFunction?: () => void;
}

/** The job detail: opened from the job list, returned to from the staff selection. */
export interface JobDetailParams extends TitleParams {
  /** Makes the job list read the store again. */
  onGoBack?: () => void;
  previousRouteName?: string;
  /** Set by the staff selection when it returns here. */
  pRouteName?: string;
}

export interface SelectStaffParams extends TitleParams {
  /** The job shown on the detail screen (not read: the screen works on `jobID`). */
  jobDetail?: () => JobList | undefined;
  /** Makes the job detail read the job and its assignments again. */
  updateAssignedStaff?: () => void;
}

/** The job work sheet; a manager's detail screen hands it `callBack`. */
export interface JobNameParams extends TitleParams, HeaderControlParams {
  /** The job; without it, the job opened last. */
  jobId?: number;
  callBack?: () => void;
}

/** The bell's marking hook: marks every stored notification seen and clears its badge. */
export interface NewNotificationParams extends TitleParams {
  updateNewNotificationCount?: () => void;
}

/** Opened from the side menu with its refresh hook, called once a save has ended. */
export interface UpdateProfileParams extends TitleParams {
  updateProfile?: () => void;
}

export type SignInParamList = {
  Auth: undefined;
  Login: undefined;
  ForgetPassword: undefined;
};

export type MainParamList = {
  Dashboard: TitleParams | undefined;
  JobList: TitleParams | undefined;
  JobDetail: JobDetailParams | undefined;
  SelectStaff: SelectStaffParams | undefined;
  JobName: JobNameParams | undefined;
  UpdateProfile: UpdateProfileParams | undefined;
  Profile: TitleParams | undefined;
  QuotationList: TitleParams | undefined;
  QuotaionDetail: TitleParams | undefined;
  QuotationProductDetails: TitleParams | undefined;
  QuotationCreate: ProductFormParams | undefined;
  OrderDetail: TitleParams | undefined;
  OrderList: TitleParams | undefined;
  Notifications: TitleParams | undefined;
  NewNotification: NewNotificationParams | undefined;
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

/** The screen each branch opens on, until anything inside it is navigated. */
export const FIRST_ROUTES = { Auth: 'Auth', Main: 'Dashboard' } as const satisfies Record<
  keyof RootParamList,
  RouteName
>;

/** The drawer's one route, which holds the main stack. */
export const DRAWER_SCREEN = 'mainPage' satisfies keyof DrawerParamList;

const SIGN_IN_ROUTES: readonly string[] = [
  'Auth',
  'Login',
  'ForgetPassword',
] satisfies SignInRoute[];

/** Whether a route is one of the sign-in stack's; every other route is the main stack's. */
export function isSignInRoute(name: RouteName): name is SignInRoute {
  return SIGN_IN_ROUTES.includes(name);
}

/** The navigator handle kept in `GlobalState.navs`. */
export interface NavHandle {
  open<R extends RouteName>(name: R, params?: RouteParams<R>): void;
  openDrawer(): void;
  closeDrawer(): void;
}
