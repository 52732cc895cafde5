// The icon fonts' style sheets: importing this module makes the page load the
// Material Icons fonts in four styles and the iOS-style icon font.
import "@material-design-icons/font/filled.css";
import "@material-design-icons/font/outlined.css";
import "@material-design-icons/font/round.css";
import "@material-design-icons/font/sharp.css";
import "framework7-icons/css/framework7-icons.css";

export { CUPERTINO_ICON_FONT_FAMILY, MATERIAL_ICON_FONT_FAMILIES, iconText } from "../icons";

// Icons that point along the text (back, forward) turn round in right-to-left
// text. Added as a sheet at run time: the build would rewrite ":dir()" into a
// list of languages, which says nothing about the dir attribute.
if (typeof document !== "undefined" && document.getElementById("ryvo-icon-direction") === null) {
  const style = document.createElement("style");
  style.id = "ryvo-icon-direction";
  style.textContent = ".ryvo-icon-mirror:dir(rtl) { scale: -1 1; }";
  document.head.appendChild(style);
}
