"""A line chart of 10,000 points for the chart-update benchmark: "move one" moves one point.

The points follow the same formula as the hand-written baseline page
(bench/chart-update/baseline/main.ts), so both pages draw the same line.
"""

import math

import ryvo
from ryvo import Control

POINTS = 10_000


def y_of(i: int, moved: int = 0) -> float:
    return round(math.sin(i / 150) * 40 + 50 + moved * 5, 3)


def main(page: ryvo.Page) -> None:
    points = [Control("p", x=i, y=y_of(i)) for i in range(POINTS)]
    moves = 0

    def move_one(_event) -> None:
        nonlocal moves
        moves += 1
        i = (moves * 7919) % POINTS
        points[i].y = y_of(i, moves % 3 + 1)
        page.update()

    page.add(
        Control("textbutton", text="move one", on_click=move_one),
        Control("linechart", Control("data", *points, color="blue", strokeWidth=1), miny=0, maxy=100, animate=0, height=400, interactive=False),
    )


ryvo.app(main)
