#!/bin/sh
# Chromium, every process of it, on the first $SAWTIQA_E2E_CPUS cores: a loaded machine.
exec taskset -c "0-$((SAWTIQA_E2E_CPUS - 1))" "$SAWTIQA_E2E_CHROMIUM" "$@"
