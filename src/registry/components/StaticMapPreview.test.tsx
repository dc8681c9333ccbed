/*
 * Checks the image address the map preview builds from its point, and that its children take the
 * image's place when there is no point to show.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import type { GeoPoint } from "../../core/geo";
import { StaticMapPreview } from "./StaticMapPreview";

/**
 * The pair stands twice in the address, as the map's centre and as its marker; %7C is the escaped
 * | between the marker's parts.
 */
const address = (pair: string) =>
  "https://maps.test/maps/api/staticmap?" +
  `center=${pair}&zoom=14&size=400x200&maptype=roadmap&markers=color:red%7Clabel:A%7C${pair}` +
  "&key=abcdefghijklmnopqrstuvwxyz0123456789_-A";

describe("the static map preview", () => {
  it("shows the road map of the point and asks again when the point changes", () => {
    const { rerender } = render(
      <StaticMapPreview location={{ latitude: 20.5937, longitude: 78.9629 }} />,
    );
    expect(screen.getByTestId("static-map-preview-image").props.source).toEqual({
      uri: address("20.5937,78.9629"),
    });
    // Texts go into the address as they are: "17.3850" keeps its last zero, which the number
    // 17.385 could not.
    rerender(<StaticMapPreview location={{ latitude: "17.3850", longitude: "78.4867" }} />);
    expect(screen.getByTestId("static-map-preview-image").props.source).toEqual({
      uri: address("17.3850,78.4867"),
    });
  });

  // A latitude of 0 counts as no position.
  it.each<[string, GeoPoint | undefined]>([
    ["latitude 0", { latitude: 0, longitude: 0 }],
    ["an empty latitude", { latitude: "", longitude: "78.4867" }],
    ["no location", undefined],
  ])("shows its children and requests no image for %s", (_, location) => {
    render(
      <StaticMapPreview location={location}>
        <Text>No position yet</Text>
      </StaticMapPreview>,
    );
    expect(screen.getByText("No position yet")).toBeTruthy();
    expect(screen.queryByTestId("static-map-preview-image")).toBeNull();
  });
});
