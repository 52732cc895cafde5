"""Fails at start-up: the client shows its traceback."""


def load_settings():
    raise RuntimeError("settings file is missing: ünïcödé")


print("loading settings")
load_settings()
