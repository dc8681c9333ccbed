// The composition root of the navigator: the one module of core that knows every area's screens.
import { screens as accountScreens } from "../../accounts/routes";
import { screens as cropScreens } from "../../crops/routes";
import { screens as fieldbookScreens } from "../../fieldbook/routes";
import { screens as homeScreens } from "../../home/routes";
import { screens as registryScreens } from "../../registry/routes";
import { screens as transactionScreens } from "../../transactions/routes";
import type { ScreenMap } from "./types";

export const screens: ScreenMap = {
  ...accountScreens,
  ...registryScreens,
  ...cropScreens,
  ...homeScreens,
  ...fieldbookScreens,
  ...transactionScreens,
};
