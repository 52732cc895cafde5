from __future__ import annotations

import json
from dataclasses import dataclass
from typing import TYPE_CHECKING, Any

if TYPE_CHECKING:
    from .control import Control
    from .page import Page


@dataclass(frozen=True)
class Event:
    """An event the client reported: `name` happened on `control`, with `data` as text."""

    control: Control
    name: str
    data: str
    page: Page

    def json(self) -> Any:
        """The data decoded as JSON, for events that carry an object (a tap position, a key)."""
        return json.loads(self.data)
