// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { memo } from "react";
import { AddPageControlsAction, RemoveControlAction, UpdateControlPropsAction } from "../actions";
import { AppState } from "../models/app-state";
import { Control } from "../models/control";
import { ControlMap } from "../models/control-map";
import { AddPageControlsPayload, RemoveControlPayload, UpdateControlPropsPayload, type PropsMap } from "../protocol";
import { RyvoAppServicesContext, type RyvoAppServices } from "../ryvo-app-services";
import { createRyvoStore, type RyvoStore } from "../ryvo-store";
import { memoryPagePlatform } from "../utils/platform";
import { renderControls } from "./layout/test-harness";
import { useControlViewModel, usePagePlatform, withControls } from "./ryvo-store-mixin";

/**
 * The texts carry their own id as value, so the screen tells which control a text came from.
 * `wrap` supplies the context the hooks take the store from.
 */
function setup(): { store: RyvoStore; wrap: (node: React.ReactNode) => React.ReactElement } {
  const controls = [
    new Control({ id: "page", pid: "", type: "page", childIds: ["a", "b", "c"] }),
    ...["a", "b", "c"].map((id) => new Control({ id, pid: "page", type: "text", attrs: new Map([["value", id]]) })),
  ];
  const store = createRyvoStore({
    platform: memoryPagePlatform(),
    initialState: AppState.initial.copyWith({ isLoading: false, controls: ControlMap.from(controls) }),
  });
  // The hooks under test read nothing but `store` from the services, hence the cast of a partial
  // object.
  const services = { store } as unknown as RyvoAppServices;
  return { store, wrap: (node) => <RyvoAppServicesContext.Provider value={services}>{node}</RyvoAppServicesContext.Provider> };
}

/**
 * In each entry "i" names the control and the other keys are the attributes to set on it.
 */
const update = (...props: PropsMap[]) => new UpdateControlPropsAction(new UpdateControlPropsPayload(props));

describe("store hooks", () => {
  it("re-renders a control and its parent on its change, never its siblings", () => {
    const { store, wrap } = setup();
    const renders: Record<string, number> = {};
    // memo stops a re-render of the page from reaching a text whose id is unchanged, so a count
    // that rises here comes from the text's own subscription.
    const Text = memo(function Text({ id }: { id: string }) {
      const model = useControlViewModel(id);
      renders[id] = (renders[id] ?? 0) + 1;
      return <span data-testid={id}>{model?.control.attrString("value")}</span>;
    });
    function Page() {
      const model = useControlViewModel("page");
      renders["page"] = (renders["page"] ?? 0) + 1;
      return <div>{model?.children.map((child) => <Text key={child.id} id={child.id} />)}</div>;
    }
    const view = render(wrap(<Page />));
    expect(renders).toEqual({ page: 1, a: 1, b: 1, c: 1 });

    act(() => store.dispatch(update({ i: "b", value: "B!" })));
    expect(view.getByTestId("b").textContent).toBe("B!");
    // The page counts too because its view model carries its children, b among them; a and c read
    // nothing that changed.
    expect(renders).toEqual({ page: 2, a: 1, b: 2, c: 1 });

    // An equal value, and an empty title on a page that has none, must both leave the view models
    // equal, or the counts would rise.
    act(() => store.dispatch(update({ i: "b", value: "B!" }, { i: "page", title: "" }))); // changes nothing
    expect(renders).toEqual({ page: 2, a: 1, b: 2, c: 1 });
  });

  it("withControls keeps showing its last view model while one of its controls is being removed", () => {
    const { store, wrap } = setup();
    const view = render(
      wrap(withControls(["a", "b"], (model) => <p data-testid="list">{model.controls.map((m) => m.control.attrString("value")).join(",")}</p>)),
    );
    expect(view.getByTestId("list").textContent).toBe("a,b");
    // With b gone the selector returns its previous value, the same object, so the builder is not
    // run with a list that lacks b.
    act(() => store.dispatch(new RemoveControlAction(new RemoveControlPayload(["b"]))));
    expect(view.getByTestId("list").textContent).toBe("a,b");
    act(() => store.dispatch(update({ i: "a", value: "A" })));
    expect(view.getByTestId("list").textContent).toBe("a,b"); // still ignored: b is missing
  });

  it("follows the page's platform attribute", () => {
    const { store, wrap } = setup();
    function Platform() {
      return <i data-testid="platform">{usePagePlatform()}</i>;
    }
    const view = render(wrap(<Platform />));
    expect(view.getByTestId("platform").textContent).toBe("android");
    act(() => store.dispatch(update({ i: "page", platform: "iOS" })));
    expect(view.getByTestId("platform").textContent).toBe("ios");
  });

  it("shows spans added later to a text that had none", () => {
    const h = renderControls([{ i: "t", t: "text", value: "Hello" }]);
    expect(h.element("t").textContent).toBe("Hello");
    // While a control has no children, useControlTree gives it a fixed value without a store
    // subscription. The added span changes the text's child ids, and the new control record makes
    // the hook switch to a real selection.
    act(() =>
      h.services.store.dispatch(
        new AddPageControlsAction(AddPageControlsPayload.fromJson({ controls: [{ i: "s", p: "t", t: "textspan", text: " world", c: [] }], trimIDs: [] })),
      ),
    );
    expect(h.element("t").textContent).toBe("Hello world");
    // This touches the span and not the text's own attributes, so it shows up only if the
    // selection follows descendants.
    h.update({ i: "s", text: " there" });
    expect(h.element("t").textContent).toBe("Hello there");
  });
});
