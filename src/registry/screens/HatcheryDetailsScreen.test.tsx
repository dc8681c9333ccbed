/*
 * Exercises the hatchery form through the whole app, from typing and leaving fields to the entries
 * left in an in-memory key-value store. Entries are keyed by the millisecond of the save, so each
 * test freezes the clock at a fixed instant and moves it only by the press guard's delay. The
 * helpers follow that order: open the form, fill it, then press, which also lets the write finish.
 * Results are read from the stored entries, the warnings on screen, the recorded dialogs and the
 * log.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { SMALL_FORM_DELAY } from "../../core/pressGuard";
import { logFailure } from "../../platform/log";
import { lastDialog, shown } from "../../test/alertRecorder";
import { fakeService, type FakeService } from "../../test/fakeService";
import { failures, resetKeyValueStore, stored } from "../../test/memoryKeyValueStore";
import { renderApp } from "../../test/renderApp";

/**
 * A fixed instant makes the storage key predictable. Keys are strings, hence the String around the
 * sum below.
 */
const opened = new Date("2026-12-26T12:00:00+05:30").getTime();
// The guard acts this long after the press, so that is when the save takes its time.
const savedAt = String(opened + SMALL_FORM_DELAY);

let service: FakeService;

// The clock has to be frozen before a test renders the form, or the save would be stamped with the
// real time and savedAt would match nothing.
beforeEach(() => {
  resetKeyValueStore();
  jest.useFakeTimers({ now: opened });
  service = fakeService();
});
afterEach(() => jest.useRealTimers());

// In the farmer's stack, whose first screen loads nothing of its own into the view.
function openForm() {
  renderApp({ at: { stack: "FarmerFarmStack", route: "HatcheryDetails" } });
}

// Types into a field and leaves it, as a user does.
function fill(testID: string, text: string, leave = true) {
  // The blur is what runs the field's check, and it has to follow the text change so that the
  // check reads the new value. Passing false for leave keeps the old check result.
  const input = screen.getByTestId(testID);
  fireEvent.changeText(input, text);
  if (leave) fireEvent(input, "blur");
}

/**
 * The blanks around the name are expected back unchanged in place, so trimming on the way to the
 * store would fail these tests.
 */
function fillHatchery() {
  fill("hatchery-name", " Sai Hatchery ");
  fill("hatchery-location", "Nellore");
  fill("hatchery-pincode", "524001");
}

// The guard's delay, then the device write.
async function press(...testIDs: string[]) {
  // The presses are all fired before the clock moves, so several ids fall within one guard delay.
  testIDs.forEach((testID) => fireEvent.press(screen.getByTestId(testID)));
  // The async form of the timer call also lets pending promises run, which the write after the
  // guard needs.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SMALL_FORM_DELAY);
  });
}

const entries = () =>
  Object.fromEntries([...stored].map(([key, value]) => [key, JSON.parse(value)]));
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Names the warnings now on screen, in this fixed order, so tests can compare the result with a
 * plain array.
 */
const warnings = () =>
  ["name", "location", "pincode"].filter((f) => screen.queryByTestId(`hatchery-${f}-warning`));

const place = { HatcheryName: " Sai Hatchery ", Location: "Nellore", PinCode: "524001" };

describe("the device-stored hatchery form", () => {
  it("opens under the navigator's header with the three warnings and no contact inputs", () => {
    openForm();
    expect(screen.getByText("HatcheryDetails")).toBeVisible();
    expect(screen.getByText("Hatchery Details")).toBeVisible();
    expect(warnings()).toEqual(["name", "location", "pincode"]);
    // The contact's mobile number uses the same warning text, so exactly three also shows that the
    // contact block is not rendered.
    expect(screen.getAllByText("The above field is mandatory")).toHaveLength(3);
    expect(screen.queryByTestId("hatchery-contact-mobile")).toBeNull();
  });

  it("stores the hatchery as typed under the time of the save, and keeps the form", async () => {
    openForm();
    fillHatchery();
    expect(warnings()).toEqual([]);
    await press("hatchery-save");
    expect(entries()).toEqual({ [savedAt]: place });
    // toEqual ignores the order of keys, so the order in the stored JSON is compared separately.
    expect(Object.keys(JSON.parse(stored.get(savedAt)!))).toEqual([
      "HatcheryName",
      "Location",
      "PinCode",
    ]);
    expect(valueOf("hatchery-name")).toBe(" Sai Hatchery ");
    expect(shown).toEqual([]);
    expect(service.calls).toEqual([]);
  });

  // Each row holds a test name, the steps done after the three place fields are filled, and the
  // entry expected in the store; null means the save is refused.
  it.each<[string, () => void, object | null]>([
    [
      "a full contact person stores six keys in order",
      () => {
        fill("hatchery-contact-name", "Ravi");
        fill("hatchery-contact-mobile", "9876543210");
        fill("hatchery-contact-email", "ravi@sai.in");
      },
      {
        ...place,
        ContactPersonName: "Ravi",
        ContactPersonMobileNumber: "9876543210",
        ContactPersonEmail: "ravi@sai.in",
      },
    ],
    [
      "a contact name of blanks counts as none",
      () => {
        fill("hatchery-contact-name", "   ");
        expect(screen.queryByTestId("hatchery-contact-mobile")).toBeNull();
      },
      place,
    ],
    [
      "a contact person with an e-mail but a blank mobile number is refused",
      () => {
        // The e-mail is valid here, so the blank mobile number alone causes the refusal.
        fill("hatchery-contact-name", "Ravi");
        fill("hatchery-contact-mobile", "  ");
        fill("hatchery-contact-email", "ravi@sai.in");
      },
      null,
    ],
    [
      "an e-mail that is not one is refused with its warning",
      () => {
        fill("hatchery-contact-name", "Ravi");
        fill("hatchery-contact-mobile", "9876543210");
        fill("hatchery-contact-email", "ravi@sai");
        expect(screen.getByText("Please Enter a Valid Email")).toBeVisible();
      },
      null,
    ],
    [
      "a contact name cleared again leaves the typed mobile and e-mail out",
      () => {
        // The name comes first because the other two inputs exist only once it has been left
        // filled. Clearing it last hides them again, and the text they still hold must not reach
        // the entry.
        fill("hatchery-contact-name", "Ravi");
        fill("hatchery-contact-mobile", "9876543210");
        fill("hatchery-contact-email", "ravi@sai.in");
        fill("hatchery-contact-name", "");
      },
      place,
    ],
  ])("%s", async (_, steps, entry) => {
    openForm();
    fillHatchery();
    steps();
    await press("hatchery-save");
    if (entry) {
      expect(entries()).toEqual({ [savedAt]: entry });
      expect(Object.keys(JSON.parse(stored.get(savedAt)!))).toEqual(Object.keys(entry));
    } else {
      expect(entries()).toEqual({});
      expect(lastDialog()?.title).toBe("Please fill all the mandatory fields");
    }
  });

  // The pincode holds text, but its check still has the starting value false, so the save is
  // refused just as for an empty field.
  it("counts a field only once it has been left", async () => {
    openForm();
    fill("hatchery-name", "Sai Hatchery");
    fill("hatchery-location", "Nellore");
    fill("hatchery-pincode", "524001", false);
    expect(warnings()).toEqual(["pincode"]);
    await press("hatchery-save");
    expect(lastDialog()?.title).toBe("Please fill all the mandatory fields");
    expect(entries()).toEqual({});
  });

  it("Save & Add stores what was typed and empties the form", async () => {
    openForm();
    fillHatchery();
    // A blank contact name does not block the save, yet the field must come back truly empty,
    // which "   " would not satisfy below.
    fill("hatchery-contact-name", "   ");
    await press("hatchery-save-add");
    expect(entries()).toEqual({ [savedAt]: place });
    ["hatchery-name", "hatchery-location", "hatchery-pincode", "hatchery-contact-name"].forEach(
      (testID) => expect(valueOf(testID)).toBe(""),
    );
    expect(warnings()).toEqual(["name", "location", "pincode"]);
  });

  it("a refused Save & Add keeps what the user typed", async () => {
    openForm();
    fill("hatchery-name", "Sai Hatchery");
    fill("hatchery-contact-name", "Ravi");
    fill("hatchery-contact-mobile", "9876543210");
    await press("hatchery-save-add");
    expect(lastDialog()?.title).toBe("Please fill all the mandatory fields");
    expect(entries()).toEqual({});
    expect(valueOf("hatchery-name")).toBe("Sai Hatchery");
    // Finding this input at all shows that the contact block stayed open after the refusal.
    expect(valueOf("hatchery-contact-mobile")).toBe("9876543210");
    expect(warnings()).toEqual(["location", "pincode"]);
  });

  it("merges a burst of presses into one save", async () => {
    openForm();
    fillHatchery();
    await press("hatchery-save", "hatchery-save", "hatchery-save");
    expect(Object.keys(entries())).toEqual([savedAt]);
  });

  // Each button has its own guard, so the two presses do not merge and both save at savedAt. That
  // key is taken by the earlier entry, so the new ones land one and two milliseconds later.
  it("never overwrites an entry saved in the same millisecond, nor one kept from before", async () => {
    const earlier = JSON.stringify({ HatcheryName: "Old", Location: "Ongole", PinCode: "523001" });
    stored.set(savedAt, earlier);
    openForm();
    fillHatchery();
    // Both buttons act at the same instant.
    await press("hatchery-save", "hatchery-save-add");
    const next = (step: number) => String(Number(savedAt) + step);
    expect(entries()).toEqual({
      [savedAt]: JSON.parse(earlier),
      [next(1)]: place,
      [next(2)]: place,
    });
  });

  // The entry passes the checks and only the write fails, so no dialog is due.
  it("writes a failed device store to the log only and keeps the form", async () => {
    failures.setItem = true;
    openForm();
    fillHatchery();
    await press("hatchery-save");
    expect(logFailure).toHaveBeenCalledWith("hatchery details", expect.any(Error));
    expect(shown).toEqual([]);
    expect(valueOf("hatchery-pincode")).toBe("524001");
  });
});
