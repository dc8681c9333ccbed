/*
 * Mounts a single-choice select over a fresh store and drives it through its toggle, search field
 * and options. The select is controlled: a pick goes out through the callback, and the toggle
 * changes only when the host passes a new selected value. Language comes from the store, unless
 * the surrounding English controls hold the select's own texts in English. Tests that need the
 * dialog open it themselves, and a present or absent search field tells whether it is open.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { Provider } from "react-redux";

import { EnglishControls } from "../i18n/controlLanguage";
import { en } from "../i18n/en";
import { tel } from "../i18n/tel";
import { booleanValues, type OptionItem } from "../options";
import { makeStore } from "../store";
import { SingleSelect, type OptionId, type SingleSelectProps } from "./SingleSelect";

// Icon fonts count as loaded, as after the app's start-up.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));

const ponds: OptionItem[] = [
  { id: 7, name: "North Pond" },
  { id: 8, name: "South pond" },
  { id: 9, name: "Nursery" },
];

/**
 * The given props are spread last, so they replace the defaults, the callback included. The store
 * is returned so that a test can change the language after mounting.
 */
function renderSelect(props: Partial<SingleSelectProps> = {}, englishControls = false) {
  const store = makeStore();
  const onValueChange = jest.fn<void, [OptionId[]]>();
  const all: SingleSelectProps = {
    label: "Pond",
    values: ponds,
    selectedValue: [],
    onValueChange,
    testID: "pond",
    ...props,
  };
  const view = render(
    <Provider store={store}>
      {englishControls ? (
        <EnglishControls>
          <SingleSelect {...all} />
        </EnglishControls>
      ) : (
        <SingleSelect {...all} />
      )}
    </Provider>,
  );
  // Plays the host handing back new props: the same store and callback stay in place, so the
  // mounted select is updated rather than created anew. It draws without the English wrapper, so
  // it suits only views first rendered without one.
  const rerender = (more: Partial<SingleSelectProps>) =>
    view.rerender(
      <Provider store={store}>
        <SingleSelect {...all} {...more} />
      </Provider>,
    );
  return { store, onValueChange, rerender };
}

const open = () => fireEvent.press(screen.getByTestId("pond-toggle"));
/**
 * Looks inside the toggle alone, since an open dialog can show the same name among its options.
 */
const toggleShows = (text: string) =>
  expect(within(screen.getByTestId("pond-toggle")).getByText(text)).toBeVisible();

describe("SingleSelect", () => {
  it.each<[string, readonly OptionItem[], OptionId]>([
    ["a number from a loaded list", ponds, 8],
    ["a text from a fixed table", booleanValues, "true"],
  ])("reports the picked id as a list of one, keeping %s", (_, values, id) => {
    const { onValueChange } = renderSelect({ values });
    open();
    fireEvent.press(screen.getByTestId(`pond-option-${id}`));
    expect(onValueChange).toHaveBeenCalledTimes(1);
    // Strict equality keeps the id's type: picking South pond must give [8], not ["8"], and the
    // fixed table's "true" must stay a text.
    expect(onValueChange.mock.calls[0][0]).toStrictEqual([id]);
    // One pick closes the dialog, unlike the multi-choice select, which waits for its confirm
    // button.
    expect(screen.queryByTestId("pond-search")).toBeNull();
  });

  it("shows on its toggle what the host hands back, not what was picked", () => {
    const { rerender } = renderSelect();
    toggleShows(en.selectComponent.select);
    open();
    fireEvent.press(screen.getByTestId("pond-option-9"));
    // The mock callback stores nothing, so the selected value is still empty and the prompt
    // remains.
    toggleShows(en.selectComponent.select);
    rerender({ selectedValue: [9] });
    toggleShows("Nursery");
  });

  it("marks a required field with a red star", () => {
    renderSelect({ required: true });
    expect(screen.getByText("*")).toBeVisible();
  });

  it("cannot be opened while disabled", () => {
    const { onValueChange } = renderSelect({ disabled: true });
    open();
    expect(screen.queryByTestId("pond-search")).toBeNull();
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it("finds the typed text anywhere in a name, whatever its case", () => {
    renderSelect();
    open();
    // Upper case matches both "North Pond" and "South pond", in the middle or at the end of the
    // name, while "Nursery" drops out.
    fireEvent.changeText(screen.getByTestId("pond-search"), "POND");
    expect(screen.getByTestId("pond-option-7")).toBeVisible();
    expect(screen.getByTestId("pond-option-8")).toBeVisible();
    expect(screen.queryByTestId("pond-option-9")).toBeNull();
  });

  // The dialog's own texts come from the table of the user's language, and stay English on a
  // screen whose texts are English.
  it.each<[string, readonly OptionItem[], string, boolean, string]>([
    ["a search without hits", ponds, "en", false, en.selectComponent.sorryNoResults],
    ["an empty list", [], "en", false, en.selectComponent.sorryNoItems],
    ["a search without hits", ponds, "tel", false, tel.selectComponent.sorryNoResults],
    ["an empty list", [], "tel", false, tel.selectComponent.sorryNoItems],
    ["a search without hits", ponds, "tel", true, en.selectComponent.sorryNoResults],
    ["an empty list", [], "tel", true, en.selectComponent.sorryNoItems],
  ])("tells of %s in %s (English screen: %s)", (_, values, language, english, text) => {
    const { store } = renderSelect({ values }, english);
    // The select is already mounted and listens to the store, so act lets the redraw finish before
    // the next step.
    act(() => {
      store.dispatch({ type: "SET_APP_LANGUAGE", payload: language });
    });
    open();
    // Typed for the empty list too: with no options at all, the message must remain the one for no
    // items, not the one for a search without hits.
    fireEvent.changeText(screen.getByTestId("pond-search"), "zzz");
    expect(screen.getByText(text)).toBeVisible();
  });

  it("draws its texts in the new language after a change of language", () => {
    const { store } = renderSelect();
    act(() => {
      store.dispatch({ type: "SET_APP_LANGUAGE", payload: "tel" });
    });
    toggleShows(tel.selectComponent.select);
    open();
    expect(screen.getByPlaceholderText(tel.selectComponent.search)).toBeVisible();
    // A pick closes the dialog by itself, so there is no confirm button here.
    expect(screen.queryByTestId("pond-confirm")).toBeNull();
  });

  it("keeps its prompt and search in English in Telugu on a screen whose texts are English", () => {
    const { store } = renderSelect({}, true);
    act(() => {
      store.dispatch({ type: "SET_APP_LANGUAGE", payload: "tel" });
    });
    toggleShows(en.selectComponent.select);
    open();
    expect(screen.getByPlaceholderText(en.selectComponent.search)).toBeVisible();
  });

  it.each<[string, readonly OptionId[], string]>([
    ["the prompt", [], "Pond: Select"],
    ["the choice", [9], "Pond: Nursery"],
  ])("names its toggle by the caption and %s, without the arrow's glyph", (_, chosen, name) => {
    renderSelect({ selectedValue: chosen });
    // A text given here must match the whole name, so an arrow glyph leaking into it would fail:
    // id 9 gives exactly "Pond: Nursery".
    expect(screen.getByTestId("pond-toggle")).toHaveAccessibleName(name);
  });
});
