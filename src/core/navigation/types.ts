import type { ComponentType } from "react";

import type { RouteName } from "./routes";

// Each area lists the screens it brings; a route it does not list shows the placeholder.
// Screens are required on first show, which keeps start-up light.
export type ScreenMap = Partial<Record<RouteName, () => ComponentType<any>>>;
