// The parameters of every route, by route name: `navigate(name, params)` and
// `useRouteParams<Name>()` are checked against this list, so a renamed or missing parameter
// fails the type check. `undefined`: the route takes none. A route name used in two navigators
// (`Farmers`, `FarmerHome`) takes the same parameters in both.
//   navigate("FarmDetails", { farmId: farm.id, farmName: farm.farm_name });
//   const { farmId } = useRouteParams<"FarmDetails">();
import type { GeoPoint } from "../geo";
import type { ServiceRecord } from "../store/types";
import type { RouteName } from "./routes";

export interface SellData {
  name?: string;
  number?: string;
  count?: string | number;
  tonnage?: string | number;
}

export type TransactionKind =
  | "seedProviders"
  | "feedProviders"
  | "factoryBidTransactions"
  | "medicineTransactions"
  | "equipmentService";

export interface RouteParamList {
  // Root stack
  Auth: undefined;
  BDE: undefined;
  login: undefined;
  otp: undefined;
  FarmerSignUp: undefined;
  FarmerOtpVerification: { mobileNumber: string; firstName: string };
  ForgotPasswordScreen: undefined;
  ForgotPasswordOtpVerificationScreen: { mobileNumber: string };
  // The OTP screen reads its own number as it may have come: possibly without one.
  ResetPasswordScreen: { mobileNumber: string | undefined; otp: string };
  BDEMenu: undefined;
  FarmerMenu: undefined;
  // Tabs
  HomeNew: undefined;
  FarmersNew: undefined;
  FarmerHome: undefined;
  FarmerNew: undefined;
  // Field staff's home stack
  Home: undefined;
  Farmers: undefined;
  Price: undefined;
  Sell: { sellData?: SellData } | undefined;
  Call: undefined;
  Tracking: undefined;
  // With onClick (a handler, or the key locationPickerParams gives one) the picked point goes
  // to the caller; without, into the farmers slice.
  MapViewComponent: { onClick?: ((point: GeoPoint) => void) | string } | undefined;
  TrackingTripInfo: { tripData: ServiceRecord };
  // Field staff's farmers stack
  FarmerProfile: undefined;
  FarmerAdd: undefined;
  FarmerProfileScreen: undefined;
  // Farmer's stacks
  FarmerNewHome: undefined;
  Farmer: undefined;
  Notifications: undefined;
  CropsDataComponent: undefined;
  PondloreScreen: undefined;
  CAAMedicineListScreen: undefined;
  HatcheryListScreen: undefined;
  AquaCultureNewsScreen: undefined;
  FarmerDashboard: undefined;
  // Farm records, in both farm-record stacks
  RegistrationItem: { data: ServiceRecord };
  CertificationItem: { data: ServiceRecord };
  Farms: undefined;
  FarmAdd: undefined;
  FarmDetails: { farmId: number; farmName: string };
  FarmerDetailsEditScreen: { farmerId: number };
  CropScreen: undefined;
  CPIsScreen: undefined;
  AddCropScreen: undefined;
  CropSavedSuccessful: undefined;
  FarmSavedSuccessful: undefined;
  CropDetailsScreen: { cropId: number; cropName: string };
  CropDetailsEditScreen: { cropId: number; cropDetails: ServiceRecord };
  AddCpiScreen: undefined;
  EditCpi: { cpiId: number; cpiName?: string };
  CpiSavedSuccessful: undefined;
  HatcheryDetails: undefined;
  AddPondProfiles: undefined;
  // No screen opens it by name; shown as a tab of FarmDetails, it reads that route's farmId.
  EditFarmProfile: { farmId: number };
  EditPondProfile: { id: number };
  TransactionsScreen: undefined;
  AddTransactionsScreen: undefined;
  HatcheryTransactionsScreen: undefined;
  MedicalServiceProvidersTransactionsScreen: undefined;
  FactoryTransactionScreen: undefined;
  FeedProvidersTransactionScreen: undefined;
  EquipmentProvidersTransactionScreen: undefined;
  TransactionViewScreen: {
    transactionType: TransactionKind | string;
    transactionDetails: ServiceRecord;
    serviceProviderName: string;
    equipmentTypeName?: string;
    makeOfEquipmentName?: string;
    transactionId?: number;
  };
  FarmerBidScreen: undefined;
}

// Every route has its entry, and the list names no route the navigators lack.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
export const everyRouteListed: Exact<keyof RouteParamList, RouteName> = true;

// The arguments after the route name: none, or optional, where the route may go without.
export type ParamsArg<Name extends RouteName> = undefined extends RouteParamList[Name]
  ? [params?: RouteParamList[Name]]
  : [params: RouteParamList[Name]];
