// The hand-written page the rows run is compared with: the same rows, the
// same buttons and the same DOM (a column of flex rows of two texts), with
// plain React state in place of the protocol and the store.
import { useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { label } from "./rows-data";

interface Row {
  readonly id: number;
  readonly label: string;
}

let nextId = 1;

function create(count: number): Row[] {
  const rows = Array.from({ length: count }, (_, i) => ({ id: nextId + i, label: label(nextId + i) }));
  nextId += count;
  return rows;
}

const rowStyle = { display: "flex", flexDirection: "row" } as const;
const columnStyle = { display: "flex", flexDirection: "column" } as const;

function App(): ReactNode {
  const [rows, setRows] = useState<readonly Row[]>([]);
  const steps: [string, () => void][] = [
    ["create 1,000", () => setRows(create(1000))],
    ["update every 10th", () => setRows((prev) => prev.map((row, i) => (i % 10 === 0 ? { ...row, label: `${row.label} !!!` } : row)))],
    [
      "swap",
      () =>
        setRows((prev) => {
          if (prev.length <= 998) return prev;
          const next = [...prev];
          [next[1], next[998]] = [next[998], next[1]];
          return next;
        }),
    ],
    ["remove", () => setRows((prev) => (prev.length > 1 ? [...prev.slice(0, 1), ...prev.slice(2)] : prev))],
    ["create 10,000", () => setRows(create(10000))],
    ["clear", () => setRows([])],
  ];
  return (
    <div>
      <div style={rowStyle}>
        {steps.map(([text, run]) => (
          <button key={text} onClick={run}>
            {text}
          </button>
        ))}
      </div>
      <div style={columnStyle}>
        {rows.map((row) => (
          <div key={row.id} style={rowStyle}>
            <div>{row.id}</div>
            <div>{row.label}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById("root")!).render(<App />);
