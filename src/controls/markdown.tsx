import { lazy, Suspense, useMemo, useRef, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { textStyleFromJson, type TextStyle } from "../utils/text-style";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, type ControlProps } from "./create-control";
import { useOpenUrl } from "./inputs/open-url";
import type { MarkdownContext } from "./markdown/markdown-document";
import { parseExtensionSet } from "./markdown/extension-sets";
import { markdownImageUrl } from "./markdown/safe-urls";
import { defaultCodeStyle, markdownStyleSheet } from "./markdown/style-sheet";
import { usePageArgs } from "./ryvo-store-mixin";

// The parser and the highlighter with its grammars load with the first document, not with the page.
const MarkdownDocument = lazy(() => import("./markdown/markdown-document"));

/** A Markdown document with highlighted code blocks; link taps are reported, and opened when asked. */
export function MarkdownControl({ control, parent, backend }: ControlProps): ReactNode {
  debugPrint(`Markdown build: ${control.id}`);
  const theme = useTheme();
  const { pageUri, assetsDir } = usePageArgs();
  const openUrl = useOpenUrl();
  const codeStyleText = control.attrString("codeStyle");
  const codeStyle: TextStyle = codeStyleText === undefined ? defaultCodeStyle(theme) : textStyleFromJson(theme, JSON.parse(codeStyleText));
  const codeTheme = control.attrString("codeTheme", "").toLowerCase();
  const selectable = control.attrBool("selectable", false);

  // Link taps read the current attributes, so the blocks' shared context changes only with the looks.
  const latest = useRef({ control, backend, openUrl });
  latest.current = { control, backend, openUrl };
  const context: MarkdownContext = useMemo(
    () => ({
      sheet: markdownStyleSheet(theme, codeStyle),
      codeTheme,
      imageUrl: (src) => markdownImageUrl(src, pageUri ?? "", assetsDir),
      onLink: (href) => {
        const { control: current, backend: session, openUrl: open } = latest.current;
        debugPrint(`Markdown link tapped ${current.id} clicked: ${href}`);
        if (current.attrBool("autoFollowLinks", false) && href !== "") open(href, current.attrString("autoFollowLinksTarget"));
        session.triggerControlEvent(current.id, "tap_link", href);
      },
    }),
    // The code style is decoded anew on each build; its text stands for it.
    [theme, codeStyleText, codeTheme, pageUri, assetsDir],
  );

  const element = (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: context.sheet.blockGap,
        boxSizing: "border-box",
        width: "100%",
        minWidth: 0,
        userSelect: selectable ? "text" : "none",
        cursor: selectable ? "text" : undefined,
      }}
    >
      <Suspense fallback={null}>
        <MarkdownDocument source={control.attrString("value", "")} extensionSet={parseExtensionSet(control.attrString("extensionSet"))} context={context} />
      </Suspense>
    </div>
  );
  return constrainedControl(element, parent, control);
}
