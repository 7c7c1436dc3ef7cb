// @vitest-environment happy-dom
import { renderToString } from "preact-render-to-string";
import { describe, expect, test } from "vitest";
import { buildScreenNode } from "../../platform/first_screen_show";
import { parseMarkup } from "./first_screen_render";

describe("a first screen's elements", () => {
  test("read back from markup: texts decoded, styles kept, the app's own data attributes dropped, SVG in its namespace", () => {
    // The quotes inside the label matter: the parser ends an attribute's value at the next plain
    // quote, so it relies on the renderer writing them as entities, which `decode` turns back.
    const markup = renderToString(
      <div class="page" data-screen="main" style={{ background: "#303030" }}>
        <button type="button" aria-label={'Key: C "sharp" & more'} data-testid="key-button">
          <span>A &lt; B</span>
        </button>
        <svg viewBox="0 0 24 24">
          <path d="M1 2L3 4" />
        </svg>
        <canvas class="fretboard-canvas" />
      </div>,
    );
    // A node is a tuple of tag, attributes, style and children. The style has its own place, so it
    // is missing from the attributes, as are `data-screen` and `data-testid`.
    const tree = parseMarkup(markup);
    expect(tree).toEqual([
      "div",
      { class: "page" },
      "background:#303030;",
      [
        [
          "button",
          { type: "button", "aria-label": 'Key: C "sharp" & more' },
          "",
          [["span", {}, "", ["A < B"]]],
        ],
        ["svg", { viewBox: "0 0 24 24" }, "", [["path", { d: "M1 2L3 4" }, "", []]]],
        ["canvas", { class: "fretboard-canvas" }, "", []],
      ],
    ]);
    const el = buildScreenNode(document, tree) as HTMLElement;
    expect(el.style.background).toContain("303030");
    // A `path` created as a plain HTML element would have the right name but draw nothing.
    expect(el.querySelector("path")?.namespaceURI).toBe("http://www.w3.org/2000/svg");
    expect(el.querySelector("button")?.getAttribute("aria-label")).toBe('Key: C "sharp" & more');
  });

  test("built from a stored tree, carry nothing that runs, loads or links", () => {
    // The tree is written by hand because `parseMarkup` is not what is tested here: the builder
    // itself has to leave these elements and attributes out.
    const el = buildScreenNode(document, [
      "div",
      { class: "page", onclick: "alert(1)", href: "x", src: "y" },
      "",
      [
        ["script", {}, "", ["alert(2)"]],
        ["img", { src: "https://example.com/x.png" }, "", []],
        ["a", { href: "javascript:alert(3)" }, "", ["link"]],
        ["span", { "aria-hidden": "true", "data-x": "1" }, "color: red", ["ok"]],
      ],
    ]) as HTMLElement;
    expect(el.querySelectorAll("script, img, a")).toHaveLength(0);
    // `querySelectorAll` returns descendants only, so the root, which carries `onclick`, `href`
    // and `src` here, is added to the list.
    for (const node of [el, ...Array.from(el.querySelectorAll("*"))])
      expect(
        node.getAttributeNames().filter((n) => !/^(class|style|aria-[a-z]+|data-[a-z]+)$/.test(n)),
      ).toEqual([]);
    expect(el.querySelector("span")?.style.color).toBe("red");
    // The dropped elements take their text along: neither the script's source nor the word inside
    // the anchor remains.
    expect(el.textContent).toBe("ok");
  });
});
