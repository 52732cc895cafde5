"""Runs without ever opening its UI server socket."""

import time

time.sleep(120)
