// The type → renderer table of the control factory. One import line and one
// table line per control type, both in alphabetical order; a type missing here
// renders as the unknown-control box.
import type { ControlRenderer, HookFreeRenderer } from "./create-control";
import { AlertDialogControl } from "./alert-dialog";
import { AnimatedSwitcherControl } from "./animated-switcher";
import { BadgeControl } from "./badge";
import { BannerControl } from "./banner";
import { BarChartControl } from "./bar-chart";
import { BottomAppBarControl } from "./bottom-app-bar";
import { BottomSheetControl } from "./bottom-sheet";
import { CanvasControl } from "./canvas";
import { CardControl } from "./card";
import { CheckboxControl } from "./checkbox";
import { ChipControl } from "./chip";
import { CircleAvatarControl } from "./circle-avatar";
import { ClipboardControl } from "./clipboard";
import { ColumnControl } from "./column";
import { ContainerControl } from "./container";
import { CupertinoActionSheetControl } from "./cupertino-action-sheet";
import { CupertinoActionSheetActionControl } from "./cupertino-action-sheet-action";
import { CupertinoActivityIndicatorControl } from "./cupertino-activity-indicator";
import { CupertinoAlertDialogControl } from "./cupertino-alert-dialog";
import { CupertinoBottomSheetControl } from "./cupertino-bottom-sheet";
import { CupertinoButtonControl } from "./cupertino-button";
import { CupertinoCheckboxControl } from "./cupertino-checkbox";
import { CupertinoDatePickerControl } from "./cupertino-date-picker";
import { CupertinoContextMenuControl } from "./menus/cupertino-context-menu";
import { CupertinoContextMenuActionControl } from "./menus/cupertino-context-menu-action";
import { CupertinoDialogActionControl } from "./cupertino-dialog-action";
import { CupertinoListTileControl } from "./cupertino-list-tile";
import { CupertinoPickerControl } from "./cupertino-picker";
import { CupertinoRadioControl } from "./cupertino-radio";
import { CupertinoSegmentedButtonControl, CupertinoSlidingSegmentedButtonControl } from "./cupertino-segmented-button";
import { CupertinoSliderControl } from "./cupertino-slider";
import { CupertinoSwitchControl } from "./cupertino-switch";
import { CupertinoTextFieldControl } from "./cupertino-text-field";
import { CupertinoTimerPickerControl } from "./cupertino-timer-picker";
import { DataTableControl } from "./data-table";
import { DatePickerControl } from "./date-picker";
import { FilePickerControl } from "./devices/file-picker-control";
import { HapticFeedbackControl } from "./devices/haptic-feedback-control";
import { ShakeDetectorControl } from "./devices/shake-detector-control";
import { DismissibleControl } from "./dismissible";
import { DividerControl } from "./divider";
import { VerticalDividerControl } from "./divider";
import { DragTargetControl } from "./drag-target";
import { DraggableControl } from "./draggable";
import { DropdownControl } from "./dropdown";
import { ExpansionPanelListControl } from "./expansion-panel-list";
import { ExpansionTileControl } from "./expansion-tile";
import { FloatingActionButtonControl } from "./floating-action-button";
import { GestureDetectorControl } from "./gesture-detector";
import { GridViewControl } from "./grid-view";
import { IconControl } from "./icon";
import { IconButtonControl } from "./icon-button";
import { ImageControl } from "./image";
import { LineChartControl } from "./line-chart";
import { ListTileControl } from "./list-tile";
import { ListViewControl } from "./list-view";
import { MarkdownControl } from "./markdown";
import { MenuBarControl } from "./menus/menu-bar";
import { MenuItemButtonControl } from "./menus/menu-item-button";
import { ElevatedButtonControl, OutlinedButtonControl, TextButtonControl } from "./material-button";
import { MergeSemanticsControl } from "./merge-semantics";
import { NavigationBarControl, CupertinoNavigationBarControl } from "./navigation-bar";
import { NavigationRailControl } from "./navigation-rail";
import { PageControl } from "./page";
import { PageletControl } from "./pagelet";
import { PopupMenuButtonControl } from "./menus/popup-menu-button";
import { PieChartControl } from "./pie-chart";
import { ProgressBarControl } from "./progress-bar";
import { ProgressRingControl } from "./progress-ring";
import { RadioControl } from "./radio";
import { RadioGroupControl } from "./radio-group";
import { RangeSliderControl } from "./range-slider";
import { ResponsiveRowControl } from "./responsive-row";
import { RowControl } from "./row";
import { RyvoAppControl } from "./ryvo-app-control";
import { SafeAreaControl } from "./safe-area";
import { SearchAnchorControl } from "./search-anchor";
import { SegmentedButtonControl } from "./segmented-button";
import { SelectionAreaControl } from "./selection-area";
import { SemanticsControl } from "./semantics";
import { SemanticsServiceControl } from "./semantics-service";
import { ShaderMaskControl } from "./shader-mask";
import { SliderControl } from "./slider";
import { SnackBarControl } from "./snack-bar";
import { StackControl } from "./stack";
import { SubmenuButtonControl } from "./menus/submenu-button";
import { SwitchControl } from "./switch";
import { TabsControl } from "./tabs";
import { plainText, TextControl } from "./text";
import { TextFieldControl } from "./text-field";
import { TimePickerControl } from "./time-picker";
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

export const controlTable: Readonly<Record<string, ControlRenderer>> = {
  alertdialog: AlertDialogControl,
  animatedswitcher: AnimatedSwitcherControl,
  badge: BadgeControl,
  banner: BannerControl,
  barchart: BarChartControl,
  bottomappbar: BottomAppBarControl,
  bottomsheet: BottomSheetControl,
  canvas: CanvasControl,
  card: CardControl,
  checkbox: CheckboxControl,
  chip: ChipControl,
  circleavatar: CircleAvatarControl,
  clipboard: ClipboardControl,
  column: ColumnControl,
  container: ContainerControl,
  cupertinoactionsheet: CupertinoActionSheetControl,
  cupertinoactionsheetaction: CupertinoActionSheetActionControl,
  cupertinoactivityindicator: CupertinoActivityIndicatorControl,
  cupertinoalertdialog: CupertinoAlertDialogControl,
  cupertinobottomsheet: CupertinoBottomSheetControl,
  cupertinobutton: CupertinoButtonControl,
  cupertinocheckbox: CupertinoCheckboxControl,
  cupertinocontextmenu: CupertinoContextMenuControl,
  cupertinocontextmenuaction: CupertinoContextMenuActionControl,
  cupertinodatepicker: CupertinoDatePickerControl,
  cupertinodialogaction: CupertinoDialogActionControl,
  cupertinolisttile: CupertinoListTileControl,
  cupertinonavigationbar: CupertinoNavigationBarControl,
  cupertinopicker: CupertinoPickerControl,
  cupertinoradio: CupertinoRadioControl,
  cupertinosegmentedbutton: CupertinoSegmentedButtonControl,
  cupertinoslider: CupertinoSliderControl,
  cupertinoslidingsegmentedbutton: CupertinoSlidingSegmentedButtonControl,
  cupertinoswitch: CupertinoSwitchControl,
  cupertinotextfield: CupertinoTextFieldControl,
  cupertinotimerpicker: CupertinoTimerPickerControl,
  datatable: DataTableControl,
  datepicker: DatePickerControl,
  dismissible: DismissibleControl,
  divider: DividerControl,
  draggable: DraggableControl,
  dragtarget: DragTargetControl,
  dropdown: DropdownControl,
  elevatedbutton: ElevatedButtonControl,
  expansionpanellist: ExpansionPanelListControl,
  expansiontile: ExpansionTileControl,
  filepicker: FilePickerControl,
  floatingactionbutton: FloatingActionButtonControl,
  gesturedetector: GestureDetectorControl,
  gridview: GridViewControl,
  hapticfeedback: HapticFeedbackControl,
  icon: IconControl,
  iconbutton: IconButtonControl,
  image: ImageControl,
  linechart: LineChartControl,
  listtile: ListTileControl,
  listview: ListViewControl,
  markdown: MarkdownControl,
  mergesemantics: MergeSemanticsControl,
  menubar: MenuBarControl,
  menuitembutton: MenuItemButtonControl,
  navigationbar: NavigationBarControl,
  navigationrail: NavigationRailControl,
  outlinedbutton: OutlinedButtonControl,
  page: PageControl,
  pagelet: PageletControl,
  piechart: PieChartControl,
  popupmenubutton: PopupMenuButtonControl,
  progressbar: ProgressBarControl,
  progressring: ProgressRingControl,
  radio: RadioControl,
  radiogroup: RadioGroupControl,
  rangeslider: RangeSliderControl,
  responsiverow: ResponsiveRowControl,
  row: RowControl,
  ryvoapp: RyvoAppControl,
  safearea: SafeAreaControl,
  searchbar: SearchAnchorControl,
  segmentedbutton: SegmentedButtonControl,
  selectionarea: SelectionAreaControl,
  semantics: SemanticsControl,
  semanticsservice: SemanticsServiceControl,
  shadermask: ShaderMaskControl,
  shakedetector: ShakeDetectorControl,
  slider: SliderControl,
  snackbar: SnackBarControl,
  stack: StackControl,
  submenubutton: SubmenuButtonControl,
  switch: SwitchControl,
  tabs: TabsControl,
  text: TextControl,
  textbutton: TextButtonControl,
  textfield: TextFieldControl,
  timepicker: TimePickerControl,
  tooltip: TooltipControl,
  transparentpointer: TransparentPointerControl,
  verticaldivider: VerticalDividerControl,
  windowdragarea: WindowDragAreaControl,
};
