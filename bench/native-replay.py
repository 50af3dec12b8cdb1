"""Replays recorded statements on the machine's native SQLite (Python's sqlite3).

Usage: python3 native-replay.py <recorded.json>

The JSON holds the database file and, per operation, the statements of each
timed run (kind, sql, params). Each operation is timed the same way the Node
side timed it: a few warm-up runs, then one timing per recorded run, every
statement stepped to its last row. Three connections:

  file      the file on disk (a private copy, so writes leave the original
            alone), autocommit, SQLite's default statement cache of Python
  memory    the same bytes deserialized into memory, as the Node engine holds them
  nocache   the file again with Python's statement cache off, so that every
            statement is prepared anew, as the WebAssembly side does

Prints one JSON object on stdout.
"""
import json
import os
import shutil
import sqlite3
import statistics
import sys
import tempfile
import time


def median_ms(times):
    return statistics.median(times) * 1000.0


def p90_ms(times):
    s = sorted(times)
    return s[min(len(s) - 1, int(0.9 * len(s)))] * 1000.0


def run_once(con, statements):
    i = 0
    while i < len(statements):
        st = statements[i]
        if st["kind"] == "tx":
            # Consecutive transaction statements land together, as on the app's connection.
            con.execute("BEGIN")
            while i < len(statements) and statements[i]["kind"] == "tx":
                con.execute(statements[i]["sql"], statements[i]["params"]).fetchall()
                i += 1
            con.execute("COMMIT")
            continue
        con.execute(st["sql"], st["params"]).fetchall()
        i += 1


def time_op(con, op, warmup):
    runs = op["statements"]
    for k in range(warmup):
        run_once(con, runs[k % len(runs)])
    times = []
    for statements in runs:
        t0 = time.perf_counter()
        run_once(con, statements)
        times.append(time.perf_counter() - t0)
    return {"medianMs": median_ms(times), "p90Ms": p90_ms(times)}


def newer_sqlite_hint(message):
    # Errors that mean the SQL is valid for the WebAssembly engine but beyond this older library.
    for marker in ("syntax error", "no such function", "unknown function", "malformed"):
        if marker in message:
            return True
    return False


def connect(mode, path, data):
    if mode == "memory":
        con = sqlite3.connect(":memory:", isolation_level=None)
        con.deserialize(data)
        return con
    return sqlite3.connect(path, isolation_level=None, cached_statements=0 if mode == "nocache" else 128)


def main():
    with open(sys.argv[1], encoding="utf-8") as f:
        job = json.load(f)
    warmup = int(job.get("warmup", 5))
    tmp = tempfile.mkdtemp(prefix="bench-native-")
    out = {
        "sqliteVersion": sqlite3.sqlite_version,
        "python": sys.version.split()[0],
        "modes": {},
        "ops": {op["name"]: {} for op in job["ops"]},
    }
    try:
        with open(job["db"], "rb") as f:
            data = f.read()
        for mode in ("file", "memory", "nocache"):
            copy = os.path.join(tmp, mode + ".db")
            shutil.copyfile(job["db"], copy)
            con = connect(mode, copy, data)
            out["modes"][mode] = {
                "journal_mode": con.execute("PRAGMA journal_mode").fetchone()[0],
                "synchronous": con.execute("PRAGMA synchronous").fetchone()[0],
            }
            for op in job["ops"]:
                try:
                    out["ops"][op["name"]][mode] = time_op(con, op, warmup)
                except sqlite3.Error as e:
                    msg = str(e)
                    out["ops"][op["name"]][mode] = {
                        "error": msg,
                        "needsNewerSqlite": newer_sqlite_hint(msg),
                    }
            con.close()
    finally:
        shutil.rmtree(tmp, ignore_errors=True)
    json.dump(out, sys.stdout)


if __name__ == "__main__":
    main()
