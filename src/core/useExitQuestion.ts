import { exitApp } from "../platform/exitApp";
import { useBackQuestion } from "./useBackQuestion";

// On a top-level screen the Android back button asks before leaving the app.
export function useExitQuestion(): void {
  useBackQuestion("alert.areYouSureYouWantToExit", exitApp);
}
