/*
 * Checks when a cut text offers its toggle and what the toggle does. Tests send a layout event to
 * the hidden measuring copy, whose height decides whether the text counts as longer, then read
 * numberOfLines from the visible copy.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { ClampedText, type ClampedTextProps } from "./ClampedText";

const article = "Shrimp prices rose again this week across the delta markets.";

function renderClamp(props: Partial<ClampedTextProps> = {}) {
  return render(
    <ClampedText
      text={article}
      numberOfLines={3}
      lineHeight={20}
      toggleLabels={{ more: "Continue reading", less: "View less" }}
      testID="news"
      {...props}
    />,
  );
}

// The invisible copy is hidden from what the user sees, so queries must ask for it.
function measureAt(height: number) {
  const copy = screen.getByTestId("news-measure", { includeHiddenElements: true });
  act(() => {
    fireEvent(copy, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
  });
}

/**
 * Undefined means the text is not cut at all.
 */
const visibleLines = () => screen.getByTestId("news-text").props.numberOfLines;

describe("ClampedText", () => {
  // With three lines of 20 the limit is 3.5 × 20 = 70, so 60.4 still fits and 80 does not. Before
  // measuring, the height is 0 and no toggle is offered.
  it.each([
    ["not measured yet", null, false],
    ["one line", 20, false],
    ["exactly three lines", 60, false],
    ["three lines with a browser's fraction", 60.4, false],
    ["four lines", 80, true],
  ])("offers its toggle only when the whole text is longer: %s", (_, height, offered) => {
    renderClamp();
    if (height !== null) measureAt(height);
    expect(visibleLines()).toBe(3);
    expect(screen.queryByText("Continue reading") !== null).toBe(offered);
  });

  it("shows the whole text and cuts it again", () => {
    renderClamp();
    measureAt(100);
    fireEvent.press(screen.getByText("Continue reading"));
    expect(visibleLines()).toBeUndefined();
    expect(screen.queryByText("Continue reading")).toBeNull();
    fireEvent.press(screen.getByText("View less"));
    expect(visibleLines()).toBe(3);
    expect(screen.getByText("Continue reading")).toBeVisible();
  });

  it("forgets the toggle when a new text fits", () => {
    const view = renderClamp();
    measureAt(100);
    view.rerender(
      <ClampedText
        text="Short."
        numberOfLines={3}
        lineHeight={20}
        toggleLabels={{ more: "Continue reading", less: "View less" }}
        testID="news"
      />,
    );
    // The height of 100 from the old text still counts until the new one is measured, so the
    // toggle goes only after the 20 arrives.
    expect(screen.getByTestId("news-toggle")).toBeVisible();
    measureAt(20);
    expect(screen.queryByTestId("news-toggle")).toBeNull();
  });

  it("draws the host's own toggle with the state it toggles", () => {
    // Props given here are spread after the defaults, so an explicit undefined takes the default
    // labels away.
    renderClamp({
      toggleLabels: undefined,
      renderToggle: ({ expanded, toggle }) => (
        <Pressable onPress={toggle} testID="own-toggle">
          <Text>{expanded ? "fold" : "unfold"}</Text>
        </Pressable>
      ),
    });
    expect(screen.queryByTestId("own-toggle")).toBeNull();
    measureAt(80);
    fireEvent.press(screen.getByText("unfold"));
    expect(screen.getByText("fold")).toBeVisible();
    expect(visibleLines()).toBeUndefined();
  });

  it("is a plain cut text without toggle texts", () => {
    renderClamp({ toggleLabels: undefined, numberOfLines: 2 });
    // 200 is well over the limit of 2.5 × 20 = 50, so the toggle is missing for want of labels or
    // a renderToggle, not because the text fits.
    measureAt(200);
    expect(visibleLines()).toBe(2);
    expect(screen.queryByTestId("news-toggle")).toBeNull();
  });

  it("lets hosts find the text once, not its measuring copy", () => {
    renderClamp();
    // Both copies hold the same words; the count stays at one only while the measuring copy is
    // hidden from accessibility.
    expect(screen.getAllByText(article)).toHaveLength(1);
  });
});
