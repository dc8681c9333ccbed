// Checked by tsc only (no test runs it): the route parameter list refuses what it must.
import { navigateTo, useRouteParams, type AppNavigation } from "./navigate";

declare const navigation: AppNavigation;

export function typedRoutes() {
  navigateTo(navigation, "FarmDetails", { farmId: 3, farmName: "East pond" });
  navigateTo(navigation, "Farms");
  navigateTo(navigation, "MapViewComponent");
  navigateTo(navigation, "MapViewComponent", { onClick: (point) => void point.latitude });

  // @ts-expect-error a renamed parameter
  navigateTo(navigation, "FarmDetails", { farmID: 3, farmName: "East pond" });
  // @ts-expect-error a parameter left out
  navigateTo(navigation, "FarmerDetailsEditScreen");
  // @ts-expect-error a parameter of the wrong type
  navigateTo(navigation, "EditPondProfile", { id: "7" });
  // @ts-expect-error parameters for a route that takes none
  navigateTo(navigation, "CropScreen", { cropId: 1 });
  // @ts-expect-error a route no navigator holds
  navigateTo(navigation, "FarmerProfiles");
}

export function TypedParams() {
  const { farmId, farmName } = useRouteParams<"FarmDetails">();
  const id: number = farmId;
  // @ts-expect-error farmName is text
  const name: number = farmName;
  // @ts-expect-error FarmDetails has no cropId
  const { cropId } = useRouteParams<"FarmDetails">();
  return [id, name, cropId];
}
