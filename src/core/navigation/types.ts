import type { ComponentType } from "react";

import type { RouteName } from "./routes";

// Each area lists the screens it brings; a route it does not list shows the placeholder.
// A screen the sign-in screen does not need is `Name: lazy(() => import("./screens/NameScreen"))`:
// the web build makes it a chunk of its own, fetched when the screen first opens.
export type ScreenMap = Partial<Record<RouteName, ComponentType<any>>>;
