// Under the check-in form's farmer select, while the walk of the officer's farmers last failed
// (its first page, or a further one): loads the whole list again. The select itself shows why.
import { Button } from "../../core/components/Button";
import { useOptionListFailure } from "../../core/lists/useOptionListFailure";
import { useAppDispatch } from "../../core/store";
import { fetchFarmersByName } from "../actions";
import { trackingTypes } from "../slice";

export function FarmersLoadAgain({ testID }: { testID: string }) {
  const dispatch = useAppDispatch();
  const failure = useOptionListFailure(trackingTypes.TRACKING_SET_FARMERS);
  if (!failure) return null;
  return (
    <Button
      preset="link"
      title="Load the farmers again"
      onPress={() => void dispatch(fetchFarmersByName(""))}
      testID={testID}
    />
  );
}
