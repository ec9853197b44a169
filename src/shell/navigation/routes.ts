// Every route name of the app and the parameters each route takes, declared once; the screen
// table (one screen per route) is held to these lists by the compiler.
import type { NavigatorScreenParams } from '@react-navigation/native';
/** A value a route's params may hold: one that can be written as text, so an address can hold it. */
export type TextValue = string | number | boolean | undefined;
type TextParams = { readonly [param: string]: TextValue };
/** Holds every route's params to text values: a function or an object is refused by the compiler. */
export type TextOnly<List extends { [route: string]: TextParams | undefined }> = List;

/** The header title; shown upper-cased, the route name when absent or empty. */
export type TitleParams = { name?: string };

export type JobParams = TitleParams & { jobId: number };
export type QuotationParams = TitleParams & { quotationId: number };
export type OrderParams = TitleParams & { orderId: number };

/**
 * The product form, for the quotation `quotationId`: edit mode with the product entry as the
 * server gave it (as JSON text), else add mode.
 */
export type ProductFormParams = QuotationParams & { type?: 'edit'; product?: string };

export type SignInParamList = TextOnly<{
  Auth: undefined;
  Login: undefined;
  ForgetPassword: undefined;
}>;

type MainTextParamList = TextOnly<{
  Dashboard: TitleParams | undefined;
  JobList: TitleParams | undefined;
  JobDetail: JobParams;
  SelectStaff: JobParams;
  UpdateProfile: TitleParams | undefined;
  Profile: TitleParams | undefined;
  QuotationList: TitleParams | undefined;
  QuotaionDetail: QuotationParams;
  QuotationProductDetails: QuotationParams;
  QuotationCreate: ProductFormParams;
  OrderDetail: OrderParams;
  OrderList: TitleParams | undefined;
  JobName: JobParams;
  Notifications: TitleParams | undefined;
  NewNotification: TitleParams | undefined;
  PushNotification: TitleParams | undefined;
  Sidemenu: TitleParams | undefined;
}>;

export type MainParamList = MainTextParamList;
export type JobNameParams = MainParamList['JobName'];

export type DrawerParamList = {
  mainPage: NavigatorScreenParams<MainParamList> | undefined;
};

export type RootParamList = {
  Auth: NavigatorScreenParams<SignInParamList> | undefined;
  Main: NavigatorScreenParams<DrawerParamList> | undefined;
};

export type SignInRoute = keyof SignInParamList;
export type MainRoute = keyof MainParamList;
/** Any screen route of the map, resolved against the whole map by `nav`. */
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

/** A handle on the navigation map (see navHandle.ts). */
export interface NavHandle {
  open<R extends RouteName>(name: R, params?: RouteParams<R>): void;
  openDrawer(): void;
  closeDrawer(): void;
}
