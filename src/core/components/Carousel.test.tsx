/*
 * Tests the page arithmetic of pageAt alone, then the rendered carousel, where a layout event
 * gives the width and scroll events move the marked dot and call the host.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Carousel, pageAt } from "./Carousel";

const cards = ["Prices rise", "New hatchery rules", "Monsoon advice"];

function renderCarousel() {
  const onIndexChange = jest.fn<void, [number]>();
  render(
    <Carousel
      data={cards}
      renderItem={(heading) => <Text>{heading}</Text>}
      onIndexChange={onIndexChange}
      testID="news"
    />,
  );
  const pages = screen.getByTestId("news-pages");
  // No real layout happens in a test. Until this event the width is 0 and pageAt answers 0 for
  // every offset, so scrolling would change nothing.
  act(() => {
    fireEvent(pages, "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
    });
  });
  const scrollTo = (x: number) =>
    act(() => {
      fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x, y: 0 } } });
    });
  return { onIndexChange, scrollTo };
}

const marked = () =>
  cards.map(
    (_, index) => screen.getByTestId(`news-dot-${index}`).props.accessibilityState.selected,
  );

describe("Carousel", () => {
  // The page changes at the half: 149 / 300 rounds to 0, 150 / 300 to 1. An offset of 900 gives 3,
  // which is held at the last page, 2.
  it.each([
    [0, 300, 3, 0],
    [149, 300, 3, 0],
    [150, 300, 3, 1],
    [600, 300, 3, 2],
    [900, 300, 3, 2], // a bounce past the last page
    [-40, 300, 3, 0],
    [300, 0, 3, 0], // not laid out yet
    [300, 300, 0, 0],
  ])("reads offset %d of pages %d wide, %d of them, as page %d", (offset, width, count, page) => {
    expect(pageAt(offset, width, count)).toBe(page);
  });

  it("makes each page as wide as the carousel, one card a page", () => {
    renderCarousel();
    expect(screen.getByText("Monsoon advice")).toBeVisible();
    expect(screen.getByTestId("news-pages").props.pagingEnabled).toBe(true);
    cards.forEach((_, index) =>
      expect(screen.getByTestId(`news-page-${index}`)).toHaveStyle({ width: 300 }),
    );
  });

  it("marks the dot of the page it has settled on and tells the host once a page", () => {
    const { onIndexChange, scrollTo } = renderCarousel();
    expect(marked()).toEqual([true, false, false]);
    // 120 / 300 is 0.4, which rounds to the page already shown, so the host hears nothing.
    scrollTo(120);
    expect(onIndexChange).not.toHaveBeenCalled();
    scrollTo(300);
    // 310 still rounds to page 1, so this second event must not add another call.
    scrollTo(310);
    expect(marked()).toEqual([false, true, false]);
    scrollTo(600);
    expect(marked()).toEqual([false, false, true]);
    scrollTo(0);
    expect(onIndexChange.mock.calls).toEqual([[1], [2], [0]]);
  });
});
