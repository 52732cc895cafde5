import { Control } from "./control";
import { ControlMap } from "./control-map";

const ctl = (id: string, value = ""): Control => new Control({ id, pid: "page", type: "text", attrs: new Map([["value", value]]) });

describe("ControlMap", () => {
  it("edits a copy: the source keeps its entries, untouched controls are shared", () => {
    const source = ControlMap.from(Array.from({ length: 1000 }, (_, i) => ctl(`c${i}`)));
    const draft = source.edit();
    draft.set("c1", ctl("c1", "changed"));
    draft.delete("c2");
    draft.set("new", ctl("new"));
    const next = draft.commit();

    expect(source.size).toBe(1000);
    expect(source.get("c1")!.attrString("value")).toBe("");
    expect(source.has("c2")).toBe(true);
    expect(source.has("new")).toBe(false);

    expect(next.size).toBe(1000);
    expect(next.get("c1")!.attrString("value")).toBe("changed");
    expect(next.has("c2")).toBe(false);
    expect(next.get("c3")).toBe(source.get("c3"));
    expect([...next.keys()].sort()).toEqual([...source.keys()].filter((id) => id !== "c2").concat("new").sort());
    expect([...next.changedIds].sort()).toEqual(["c1", "c2", "new"]);
    expect(next.parentVersion).toBe(source.version);
    expect(() => draft.set("c4", ctl("c4"))).toThrow(/committed/);
  });

  it("gives back the source itself when the edit changed nothing", () => {
    const source = ControlMap.from([ctl("a"), ctl("b")]);
    const draft = source.edit();
    const a = source.get("a")!;
    draft.delete("a");
    draft.set("a", a);
    draft.delete("missing");
    expect(draft.commit()).toBe(source);
  });

  it("compares by value", () => {
    const one = ControlMap.from([ctl("a", "1"), ctl("b")]);
    expect(one.equals(ControlMap.from([ctl("b"), ctl("a", "1")]))).toBe(true);
    expect(one.equals(ControlMap.from([ctl("a", "2"), ctl("b")]))).toBe(false);
    expect(one.equals(ControlMap.from([ctl("a", "1")]))).toBe(false);
  });
});
