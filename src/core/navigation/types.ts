import type { ComponentType } from "react";

import type { RouteName } from "./routes";

// Each area lists the screens it brings; a route it does not list shows the placeholder.
// Register a screen through its area's set (lazyScreens.ts): fetched on first open.
export type ScreenMap = Partial<Record<RouteName, ComponentType<any>>>;
