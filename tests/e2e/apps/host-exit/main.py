"""Exits with code 3 in the middle of its run, with a worker thread still going."""

import sys
import threading
import time

threading.Thread(target=time.sleep, args=(60,), daemon=True).start()
print("started: ünïcödé output works")
sys.exit(3)
print("never reached")
