// The hand-written page the chart update is compared with: the same 10,000
// points drawn as one SVG path with d3, and a button that moves one point and
// draws the path again.
import { scaleLinear } from "d3-scale";
import { line } from "d3-shape";

const POINTS = 10_000;
const yOf = (i: number, moved = 0): number => Math.round((Math.sin(i / 150) * 40 + 50 + moved * 5) * 1000) / 1000;

const svg = document.getElementById("chart") as unknown as SVGSVGElement;
const width = svg.width.baseVal.value;
const height = svg.height.baseVal.value;
const ys = Array.from({ length: POINTS }, (_, i) => yOf(i));
const x = scaleLinear().domain([0, POINTS - 1]).range([0, width]);
const y = scaleLinear().domain([0, 100]).range([height, 0]);
const path = document.createElementNS("http://www.w3.org/2000/svg", "path");
path.setAttribute("fill", "none");
path.setAttribute("stroke", "blue");
path.setAttribute("stroke-width", "1");
svg.append(path);
const draw = (): void => path.setAttribute("d", line<number>().x((_, i) => x(i)).y((v) => y(v))(ys) ?? "");
draw();

let moves = 0;
document.getElementById("move")!.addEventListener("click", () => {
  moves += 1;
  const i = (moves * 7919) % POINTS;
  ys[i] = yOf(i, (moves % 3) + 1);
  draw();
});
