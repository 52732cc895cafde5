// The icon fonts' style sheets: importing this module makes the page load the
// Material Icons fonts in four styles and the iOS-style icon font.
import "@material-design-icons/font/filled.css";
import "@material-design-icons/font/outlined.css";
import "@material-design-icons/font/round.css";
import "@material-design-icons/font/sharp.css";
import "framework7-icons/css/framework7-icons.css";
import "./icon-direction.css";

export { CUPERTINO_ICON_FONT_FAMILY, MATERIAL_ICON_FONT_FAMILIES, iconText } from "../icons";
