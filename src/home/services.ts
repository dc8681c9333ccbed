import { apiPath, callService } from "../core/request";
import {
  farmerDashboardDetailsService as dashboardCall,
  fetchAquaCultureNews as newsCall,
  fetchNotifications as notificationsCall,
  type PagedReply,
} from "../registry/services";

// What the screens read of the replies; the service may send more, or less.
export type CropSummaryRow = {
  count?: number | string | null;
  tonnage?: number | string | null;
  price?: number | string | null;
};

export type FieldOfficer = {
  name?: string;
  mobile_number?: string;
  profile_picture?: string;
};

export type FarmerDashboardSummary = {
  count_tonnage_price_list?: CropSummaryRow[];
  bde_details?: FieldOfficer[];
  bde_full_details?: FieldOfficer[];
  no_of_active_crops?: number | string;
  location?: string;
  farmer_name?: string;
  farmer_mobile_number?: string[];
};

export type UserNotification = {
  created?: string;
  is_read?: boolean;
  notification_message?: { title?: string; notification_message?: string; created?: string };
};

export type NewsArticle = {
  heading?: string;
  description?: string;
  image?: string;
  url?: string;
};

export type Place = { place?: string };

export type PriceRow = { count?: number | string | null; price?: number | string | null };

export type MedicineRecord = {
  product?: string;
  manufacturer?: string;
  certificate_number?: string;
  certification_date?: string;
  type_of_product?: string;
};

export type HatcheryRecord = { name?: string; address?: string };

export type { PagedReply };

// The dashboard, news and notification reads are the registry's calls; here they carry
// the reply types the home screens read. The crop summary screen reads the dashboard call.
export const farmerDashboardDetailsService = dashboardCall as (
  userId: number,
) => Promise<FarmerDashboardSummary>;

export const fetchAquaCultureNews = newsCall as (page: number) => Promise<PagedReply<NewsArticle>>;

// An error record instead of a list when the service refuses.
export const fetchNotifications = notificationsCall as (
  userId: number,
) => Promise<UserNotification[] | Record<string, unknown>>;

// Places and prices are public: the requests carry no headers at all.
export const fetchLocationsService = () =>
  callService<Place[] | Record<string, unknown>>({ path: "general/locations/", auth: "none" });

export const fetchPriceService = (place: string) =>
  callService<PriceRow[] | Record<string, unknown>>({
    path: apiPath`general/price/${place}`,
    auth: "none",
  });

export const updateNotificationsReadStatus = (body: string) =>
  callService<unknown>({ method: "POST", path: "usernotifications/", auth: "user", body });

export const generalServices = {
  fetchLocationsService,
  fetchPriceService,
  updateNotificationsReadStatus,
};

// The sell-your-crop screen's own call-back request; it carries no Authorization, and declares
// JSON both ways. The dashboard's
// bookings go through requestSaleLeadCallBack of the account services.
export const cropSaleLeadService = (body: string) =>
  callService<Record<string, unknown>>({
    method: "POST",
    path: "cropsaleleads/cropsaleleads/",
    auth: "none",
    body,
    accept: true,
  });

// The search text is a query value, so it is percent-encoded; the page is a plain decimal.
export const fetchCaaApprovedListService = (page: number, search: string) =>
  callService<PagedReply<MedicineRecord>>({
    path: apiPath`pondlore/caaapprovedlist/?page=${page}&search=${search}`,
    auth: "user",
  });

export const fetchHatcheryListService = (page: number, search: string) =>
  callService<PagedReply<HatcheryRecord>>({
    path: apiPath`pondlore/hatchery/?page=${page}&search=${search}`,
    auth: "user",
  });

export const pondloreServices = { fetchCaaApprovedListService, fetchHatcheryListService };

export const homeServices = {
  ...generalServices,
  ...pondloreServices,
  farmerDashboardDetailsService,
  fetchAquaCultureNews,
  fetchNotifications,
  cropSaleLeadService,
};
