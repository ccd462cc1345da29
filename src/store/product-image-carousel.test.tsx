/*
 * Checks when a change of the selected image moves the carousel. The component is rendered without
 * an embla api, so its current index can change only through the selected url, and a recording
 * controller collects the jumps its effect asks for. Each case replays a list of urls on one
 * mounted carousel.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { FakeHistorySync } from "../platform/navigator/history-sync.fake";
import { NavigatorContext } from "../platform/navigator/navigator-view";
import { StackNavigator } from "../platform/navigator/stack-navigator";
import { ProductImageCarousel, type CarouselController } from "./product-gallery";

const second = "https://cdn.example/2.png";
const third = "https://cdn.example/3.png";
const imageUrls = ["https://cdn.example/1.png", second, third];

/** Shows the carousel as the chosen variant's image goes through `selected`; gives the jumps asked for and the page shown after each. */
function follow(selected: string[]): { jumps: number[]; shown: string[] } {
  const jumps: number[] = [];
  const controller: CarouselController = { jumpToPage: (index) => jumps.push(index) };
  const navigator = new StackNavigator(new Map(), [], new FakeHistorySync());
  // The same tree is given on each call, so a rerender keeps the carousel's state and only the
  // selected url differs.
  const view = (url: string) => (
    <NavigatorContext.Provider value={navigator}>
      <ProductImageCarousel
        emblaRef={() => undefined}
        emblaApi={undefined}
        carouselController={controller}
        imageUrls={imageUrls}
        selectedUrl={url}
        sizeOf={() => ({ x: 1, y: 1 })}
      />
    </NavigatorContext.Provider>
  );
  const index = () => screen.getByTestId("carousel").getAttribute("data-current-index") ?? "";
  const { rerender, unmount } = render(view(selected[0]!));
  const shown = [index()];
  // rerender runs inside act, so state updates and effects are done before the index is read.
  for (const url of selected.slice(1)) {
    rerender(view(url));
    shown.push(index());
  }
  // Leaves no carousel behind for the next case, where getByTestId would fail on two matches.
  unmount();
  return { jumps, shown };
}

// Columns are the name, the urls in turn, the jumps and the index after each render. In the last
// row the empty url is not in the list, so the index stays 2, but it is remembered as the url
// followed; the third image then counts as a change and jumps to 2 again.
it.each<[string, string[], number[], string[]]>([
  ["the first build stays on the first image whatever is chosen", [third], [], ["0"]],
  ["a new image moves the carousel to it", [second, third], [2], ["0", "2"]],
  ["the same image chosen again moves nothing", [second, third, third], [2], ["0", "2", "2"]],
  ["a variant without one of the product's images leaves the carousel where it is", [second, third, ""], [2], ["0", "2", "2"]],
  ["back from a variant without an image to the one before moves to it again", [second, third, "", third], [2, 2], ["0", "2", "2", "2"]],
])("%s", (_name, selected, jumps, shown) => {
  expect(follow(selected)).toEqual({ jumps, shown });
});
