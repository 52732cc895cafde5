/*
 * Plays a fade, rotation or scale between two contents when the content child is exchanged for one
 * with another id. AnimatedSwitcherControl reads the settings, builds the child and passes both to
 * SwitchBox, which is a class because React offers getSnapshotBeforeUpdate only there. On a
 * switch, React calls that method while the old DOM still stands, then hands the clone to
 * componentDidUpdate, which starts both animations directly on the elements.
 */
import { Component, createRef, type ReactElement, type ReactNode } from "react";
import { parseCurve, type Curve } from "../utils/curves";
import { curveToCss } from "../utils/css/curves";
import { ErrorControl } from "./error-control";
import { constrainedControl, createControl, isControlDisabled, controlIdentity, type ControlProps } from "./create-control";
import { namedChild } from "./layout/children";
import { passThroughClass, useBoxConstraints } from "./layout/constraints";

type Transition = "fade" | "rotation" | "scale";

/**
 * Written for content coming in; content going out plays a reversed copy.
 */
const KEYFRAMES: Readonly<Record<Transition, Keyframe[]>> = {
  fade: [{ opacity: 0 }, { opacity: 1 }],
  rotation: [{ rotate: "0turn" }, { rotate: "1turn" }],
  scale: [{ scale: "0" }, { scale: "1" }],
};

interface SwitchProps {
  readonly contentId: string;
  readonly content: ReactElement;
  readonly transition: Transition;
  readonly duration: number;
  readonly reverseDuration: number;
  readonly switchIn: Curve;
  readonly switchOut: Curve;
}

/**
 * When the content control changes identity, the new content comes in and a
 * snapshot of the old one (taken before React replaces it, since the old
 * control is usually gone from the store by then) goes out, both in one grid
 * cell, so the box takes the size of the larger.
 */
class SwitchBox extends Component<SwitchProps> {
  /**
   * The incoming div is keyed by content id, so after a switch this ref already points at the new
   * element.
   */
  private readonly incoming = createRef<HTMLDivElement>();
  private readonly outgoing = createRef<HTMLDivElement>();

  /**
   * The clone has the look of the old content but none of its React state or event listeners. A
   * null means there is nothing to play out.
   */
  override getSnapshotBeforeUpdate(prev: SwitchProps): Node | null {
    if (prev.contentId === this.props.contentId) return null;
    return this.incoming.current?.cloneNode(true) ?? null;
  }

  override componentDidUpdate(prev: SwitchProps, _state: unknown, snapshot: Node | null): void {
    if (prev.contentId === this.props.contentId) return;
    const { transition, duration, reverseDuration, switchIn, switchOut } = this.props;
    const layer = this.outgoing.current;
    if (snapshot instanceof HTMLElement && layer !== null) {
      snapshot.removeAttribute("data-ryvo-switch-in");
      layer.appendChild(snapshot);
      // The array is copied first, since reverse would otherwise flip the shared table for later
      // switches. Filling forwards holds the last frame until onfinish removes the snapshot;
      // without it the old content could flash back. Where animate does not exist, the snapshot is
      // removed at once.
      const out = snapshot.animate?.([...KEYFRAMES[transition]].reverse(), { duration: reverseDuration, easing: curveToCss(switchOut), fill: "forwards" });
      if (out === undefined) snapshot.remove();
      else out.onfinish = () => snapshot.remove();
    }
    // Needs no fill: the last keyframe (opacity 1, a full turn, scale 1) looks the same as the
    // unanimated element.
    this.incoming.current?.animate?.(KEYFRAMES[transition], { duration, easing: curveToCss(switchIn) });
  }

  /**
   * The key makes React build a new div for a new id instead of patching the old one. The outgoing
   * layer has no React children, so snapshots appended to it by hand survive re-rendering.
   */
  override render(): ReactNode {
    const cell = { gridArea: "1 / 1", display: "grid", gridTemplate: "minmax(0, 1fr) / minmax(0, 1fr)" } as const;
    return (
      <>
        <div ref={this.outgoing} aria-hidden style={{ ...cell, pointerEvents: "none" }} />
        <div ref={this.incoming} key={this.props.contentId} data-ryvo-switch-in="" style={cell}>
          {this.props.content}
        </div>
      </>
    );
  }
}

export function AnimatedSwitcherControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  const bounds = passThroughClass(useBoxConstraints(control, parent));
  const identity = controlIdentity(control);
  const child = namedChild(props.children, "content");
  if (child === undefined) return <ErrorControl {...identity} message="Content is not set." />;
  // Lower-cased before matching: "ROTATION" gives rotation, while an unknown name such as "spin"
  // falls back to fade.
  const name = control.attrString("transition", "fade").toLowerCase();
  const transition: Transition = name === "rotation" || name === "scale" ? name : "fade";
  const element = (
    <div className={bounds} style={{ display: "grid", gridTemplate: "minmax(0, auto) / minmax(0, auto)" }}>
      <SwitchBox
      contentId={child.id}
      // The content gets the adaptive choice this control received, unchanged.
      content={createControl(control, child.id, isControlDisabled(props), { parentAdaptive: props.parentAdaptive })}
      transition={transition}
      duration={control.attrInt("duration", 1000)}
      reverseDuration={control.attrInt("reverseDuration", 1000)}
      switchIn={parseCurve(control.attrString("switchInCurve"))}
      switchOut={parseCurve(control.attrString("switchOutCurve"))}
      />
    </div>
  );
  return constrainedControl(element, parent, control);
}
