from ryvo import Control

title = "Sliders"


def build(page):
    state = Control("text", value="volume=0.3", key="test:slider-state")
    log = Control("text", value="", key="test:slider-events")
    volume = Control("slider", value=0.3, key="test:volume", semanticsLabel="Volume")

    def changed(e):
        state.value = f"volume={volume.value}"

    def moved(e):
        log.value = f"{e.name} {e.data}"

    volume.on_change = changed
    volume.on_change_start = moved
    volume.on_change_end = moved

    weight = Control(
        "slider", value=2.5, min=0, max=10, divisions=20, label="{value} kg", round=1,
        key="test:weight", semanticsLabel="Weight",
    )  # fmt: skip
    weight_state = Control("text", value="weight=2.5", key="test:weight-state")
    weight.on_change = lambda e: setattr(weight_state, "value", f"weight={weight.value}")

    price = Control(
        "rangeslider", startValue=20, endValue=60, min=0, max=100, divisions=10, label="{value} €",
        key="test:price", semanticsLabel="Price",
    )  # fmt: skip
    price_state = Control("text", value="price=20–60", key="test:price-state")
    price.on_change = lambda e: setattr(price_state, "value", f"price={price.startvalue}–{price.endvalue}")

    return [
        Control("row", Control("text", value="Volume", width=64), Control("container", content=volume, expand=1), spacing=12, verticalAlignment="center"),
        Control("row", Control("text", value="Weight", width=64), Control("container", content=weight, expand=1), spacing=12, verticalAlignment="center"),
        Control("row", Control("text", value="Price", width=64), Control("container", content=price, expand=1), spacing=12, verticalAlignment="center"),
        Control("row", state, log, weight_state, price_state, wrap=True, spacing=16),
        # Alone in a row a slider is 300 wide; in a column or a wrapping row it takes the line.
        Control("row", Control("text", value="In a row", width=64), Control("slider", value=0.6, semanticsLabel="Slider in a row", key="test:slider-in-row"), spacing=12, verticalAlignment="center"),
        Control("slider", value=0.6, disabled=True, semanticsLabel="Disabled slider", key="test:slider-disabled"),
        Control("slider", value=0.4, activeColor="teal", inactiveColor="teal100", thumbColor="orange", semanticsLabel="Coloured slider"),
        Control("cupertinoslider", value=0.5, semanticsLabel="iOS slider", key="test:ios-slider"),
        Control("cupertinoslider", value=0.7, divisions=5, activeColor="green", semanticsLabel="iOS slider in steps"),
        Control("rangeslider", startValue=0.2, endValue=0.8, disabled=True, semanticsLabel="Disabled range"),
    ]
