// The type → renderer table of the control factory. One import line and one
// table line per control type, both in alphabetical order; a type missing here
// renders as the unknown-control box. Families a first screen rarely shows
// (charts, canvas, pickers, dialogs and sheets, menus, Markdown, the data
// table, device services) load on first use, out of the page's first chunk.
import type { ControlRenderer, HookFreeRenderer } from "./create-control";
import { lazyControl } from "./lazy-renderer";
import { AnimatedSwitcherControl } from "./animated-switcher";
import { BadgeControl } from "./badge";
import { BottomAppBarControl } from "./bottom-app-bar";
import { CardControl } from "./card";
import { CheckboxControl } from "./checkbox";
import { ChipControl } from "./chip";
import { CircleAvatarControl } from "./circle-avatar";
import { ClipboardControl } from "./clipboard";
import { ColumnControl } from "./column";
import { ContainerControl } from "./container";
import { CupertinoActionSheetActionControl } from "./cupertino-action-sheet-action";
import { CupertinoActivityIndicatorControl } from "./cupertino-activity-indicator";
import { CupertinoButtonControl } from "./cupertino-button";
import { CupertinoCheckboxControl } from "./cupertino-checkbox";
import { CupertinoContextMenuActionControl } from "./menus/cupertino-context-menu-action";
import { CupertinoDialogActionControl } from "./cupertino-dialog-action";
import { CupertinoListTileControl } from "./cupertino-list-tile";
import { CupertinoRadioControl } from "./cupertino-radio";
import { CupertinoSegmentedButtonControl, CupertinoSlidingSegmentedButtonControl } from "./cupertino-segmented-button";
import { CupertinoSliderControl } from "./cupertino-slider";
import { CupertinoSwitchControl } from "./cupertino-switch";
import { CupertinoTextFieldControl } from "./cupertino-text-field";
import { DismissibleControl } from "./dismissible";
import { DividerControl } from "./divider";
import { VerticalDividerControl } from "./divider";
import { DragTargetControl } from "./drag-target";
import { DraggableControl } from "./draggable";
import { ExpansionPanelListControl } from "./expansion-panel-list";
import { ExpansionTileControl } from "./expansion-tile";
import { FloatingActionButtonControl } from "./floating-action-button";
import { GestureDetectorControl } from "./gesture-detector";
import { GridViewControl } from "./grid-view";
import { IconControl } from "./icon";
import { IconButtonControl } from "./icon-button";
import { ImageControl } from "./image";
import { ListTileControl } from "./list-tile";
import { ListViewControl } from "./list-view";
import { ElevatedButtonControl, OutlinedButtonControl, TextButtonControl } from "./material-button";
import { MergeSemanticsControl } from "./merge-semantics";
import { NavigationBarControl, CupertinoNavigationBarControl } from "./navigation-bar";
import { NavigationRailControl } from "./navigation-rail";
import { PageControl } from "./page";
import { PageletControl } from "./pagelet";
import { ProgressBarControl } from "./progress-bar";
import { ProgressRingControl } from "./progress-ring";
import { RadioControl } from "./radio";
import { RadioGroupControl } from "./radio-group";
import { RangeSliderControl } from "./range-slider";
import { ResponsiveRowControl } from "./responsive-row";
import { RowControl } from "./row";
import { RyvoAppControl } from "./ryvo-app-control";
import { SafeAreaControl } from "./safe-area";
import { SegmentedButtonControl } from "./segmented-button";
import { SelectionAreaControl } from "./selection-area";
import { SemanticsControl } from "./semantics";
import { SemanticsServiceControl } from "./semantics-service";
import { ShaderMaskControl } from "./shader-mask";
import { SliderControl } from "./slider";
import { StackControl } from "./stack";
import { SwitchControl } from "./switch";
import { TabsControl } from "./tabs";
import { plainText, TextControl } from "./text";
import { TextFieldControl } from "./text-field";
import { TooltipControl } from "./tooltip";
import { TransparentPointerControl } from "./transparent-pointer";
import { WindowDragAreaControl } from "./window-drag-area";

/** Renderers, or the common looks of renderers, that call no hook (see create-control.tsx). */
export const hookFreeRenderers: Readonly<Record<string, HookFreeRenderer>> = {
  column: ColumnControl,
  row: RowControl,
  text: plainText,
};

/**
 * Hook-free renderers that read no context and no bounds either (rows and
 * columns read theirs): a childless control of these is drawn in its parent's
 * render.
 */
export const leafRenderers: Readonly<Record<string, HookFreeRenderer>> = {
  text: plainText,
};

/**
 * The keys are what createWidget compares with control.type, so they must match the wire type
 * exactly, in lower case and without separators: "listtile" is found, "listTile" is not. The
 * lookup uses Object.hasOwn, so a type such as "constructor" finds nothing inherited. Each
 * lazyControl call runs once, while this module loads, which gives its type one lasting component;
 * a new component per render would make React remount the control and lose its state. Column, row
 * and text stay listed here too: they are drawn from this table when the control has a theme, when
 * extension factories exist and all pass, or when the hook-free renderer returns undefined.
 */
export const controlTable: Readonly<Record<string, ControlRenderer>> = {
  alertdialog: lazyControl(() => import("./alert-dialog").then((m) => m.AlertDialogControl)),
  animatedswitcher: AnimatedSwitcherControl,
  badge: BadgeControl,
  banner: lazyControl(() => import("./banner").then((m) => m.BannerControl)),
  barchart: lazyControl(() => import("./bar-chart").then((m) => m.BarChartControl)),
  bottomappbar: BottomAppBarControl,
  bottomsheet: lazyControl(() => import("./bottom-sheet").then((m) => m.BottomSheetControl)),
  canvas: lazyControl(() => import("./canvas").then((m) => m.CanvasControl)),
  card: CardControl,
  checkbox: CheckboxControl,
  chip: ChipControl,
  circleavatar: CircleAvatarControl,
  clipboard: ClipboardControl,
  column: ColumnControl,
  container: ContainerControl,
  cupertinoactionsheet: lazyControl(() => import("./cupertino-action-sheet").then((m) => m.CupertinoActionSheetControl)),
  cupertinoactionsheetaction: CupertinoActionSheetActionControl,
  cupertinoactivityindicator: CupertinoActivityIndicatorControl,
  cupertinoalertdialog: lazyControl(() => import("./cupertino-alert-dialog").then((m) => m.CupertinoAlertDialogControl)),
  cupertinobottomsheet: lazyControl(() => import("./cupertino-bottom-sheet").then((m) => m.CupertinoBottomSheetControl)),
  cupertinobutton: CupertinoButtonControl,
  cupertinocheckbox: CupertinoCheckboxControl,
  cupertinocontextmenu: lazyControl(() => import("./menus/cupertino-context-menu").then((m) => m.CupertinoContextMenuControl)),
  cupertinocontextmenuaction: CupertinoContextMenuActionControl,
  cupertinodatepicker: lazyControl(() => import("./cupertino-date-picker").then((m) => m.CupertinoDatePickerControl)),
  cupertinodialogaction: CupertinoDialogActionControl,
  cupertinolisttile: CupertinoListTileControl,
  cupertinonavigationbar: CupertinoNavigationBarControl,
  cupertinopicker: lazyControl(() => import("./cupertino-picker").then((m) => m.CupertinoPickerControl)),
  cupertinoradio: CupertinoRadioControl,
  cupertinosegmentedbutton: CupertinoSegmentedButtonControl,
  cupertinoslider: CupertinoSliderControl,
  cupertinoslidingsegmentedbutton: CupertinoSlidingSegmentedButtonControl,
  cupertinoswitch: CupertinoSwitchControl,
  cupertinotextfield: CupertinoTextFieldControl,
  cupertinotimerpicker: lazyControl(() => import("./cupertino-timer-picker").then((m) => m.CupertinoTimerPickerControl)),
  datatable: lazyControl(() => import("./data-table").then((m) => m.DataTableControl)),
  datepicker: lazyControl(() => import("./date-picker").then((m) => m.DatePickerControl)),
  dismissible: DismissibleControl,
  divider: DividerControl,
  draggable: DraggableControl,
  dragtarget: DragTargetControl,
  dropdown: lazyControl(() => import("./dropdown").then((m) => m.DropdownControl)),
  elevatedbutton: ElevatedButtonControl,
  expansionpanellist: ExpansionPanelListControl,
  expansiontile: ExpansionTileControl,
  filepicker: lazyControl(() => import("./devices/file-picker-control").then((m) => m.FilePickerControl)),
  floatingactionbutton: FloatingActionButtonControl,
  gesturedetector: GestureDetectorControl,
  gridview: GridViewControl,
  hapticfeedback: lazyControl(() => import("./devices/haptic-feedback-control").then((m) => m.HapticFeedbackControl)),
  icon: IconControl,
  iconbutton: IconButtonControl,
  image: ImageControl,
  linechart: lazyControl(() => import("./line-chart").then((m) => m.LineChartControl)),
  listtile: ListTileControl,
  listview: ListViewControl,
  markdown: lazyControl(() => import("./markdown").then((m) => m.MarkdownControl)),
  mergesemantics: MergeSemanticsControl,
  menubar: lazyControl(() => import("./menus/menu-bar").then((m) => m.MenuBarControl)),
  menuitembutton: lazyControl(() => import("./menus/menu-item-button").then((m) => m.MenuItemButtonControl)),
  navigationbar: NavigationBarControl,
  navigationrail: NavigationRailControl,
  outlinedbutton: OutlinedButtonControl,
  page: PageControl,
  pagelet: PageletControl,
  piechart: lazyControl(() => import("./pie-chart").then((m) => m.PieChartControl)),
  popupmenubutton: lazyControl(() => import("./menus/popup-menu-button").then((m) => m.PopupMenuButtonControl)),
  progressbar: ProgressBarControl,
  progressring: ProgressRingControl,
  radio: RadioControl,
  radiogroup: RadioGroupControl,
  rangeslider: RangeSliderControl,
  responsiverow: ResponsiveRowControl,
  row: RowControl,
  ryvoapp: RyvoAppControl,
  safearea: SafeAreaControl,
  searchbar: lazyControl(() => import("./search-anchor").then((m) => m.SearchAnchorControl)),
  segmentedbutton: SegmentedButtonControl,
  selectionarea: SelectionAreaControl,
  semantics: SemanticsControl,
  semanticsservice: SemanticsServiceControl,
  shadermask: ShaderMaskControl,
  shakedetector: lazyControl(() => import("./devices/shake-detector-control").then((m) => m.ShakeDetectorControl)),
  slider: SliderControl,
  snackbar: lazyControl(() => import("./snack-bar").then((m) => m.SnackBarControl)),
  stack: StackControl,
  submenubutton: lazyControl(() => import("./menus/submenu-button").then((m) => m.SubmenuButtonControl)),
  switch: SwitchControl,
  tabs: TabsControl,
  text: TextControl,
  textbutton: TextButtonControl,
  textfield: TextFieldControl,
  timepicker: lazyControl(() => import("./time-picker").then((m) => m.TimePickerControl)),
  tooltip: TooltipControl,
  transparentpointer: TransparentPointerControl,
  verticaldivider: VerticalDividerControl,
  windowdragarea: WindowDragAreaControl,
};
