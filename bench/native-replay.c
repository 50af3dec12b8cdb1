/*
 * Replays recorded statements on the system's SQLite library, for the
 * benchmark's native side. Built by the benchmark with the system compiler:
 *   cc -O2 -o native-replay native-replay.c -lsqlite3
 *
 * Usage: native-replay <job file> <database file> <cache pages>
 *
 * The job file (written by node-bench.mjs) lists operations; each has runs,
 * each run its statements (kind, SQL, parameters). Then commands arrive on
 * stdin, one a line, "<op index> <warm-up runs>", and each answers one line:
 *   <median ms> <rows of the first run> <checksum of the first run>
 * so the caller can pair the two engines operation by operation and check
 * that both read the same rows.
 */
#include <sqlite3.h>
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>

typedef struct { char type; sqlite3_int64 i; double r; char *t; int tlen; } Param;
typedef struct { char kind; char *sql; int nparams; Param *params; } Stmt;
typedef struct { int nstmts; Stmt *stmts; } Run;
typedef struct { int nruns; Run *runs; } Op;

static FILE *job;
static void die(const char *m) { fprintf(stderr, "native-replay: %s\n", m); exit(2); }

static long read_long(void) {
  long v;
  if (fscanf(job, " %ld", &v) != 1) die("bad job file (number)");
  return v;
}
static char *read_bytes(int *len) {
  long n = read_long();
  if (fgetc(job) != ':') die("bad job file (string)");
  char *s = malloc((size_t)n + 1);
  if (n && fread(s, 1, (size_t)n, job) != (size_t)n) die("bad job file (short string)");
  s[n] = 0;
  if (len) *len = (int)n;
  return s;
}
static char read_char(void) {
  int c;
  do c = fgetc(job); while (c == ' ' || c == '\n');
  if (c == EOF) die("bad job file (eof)");
  return (char)c;
}

static double now_ms(void) {
  struct timespec ts;
  clock_gettime(CLOCK_MONOTONIC, &ts);
  return ts.tv_sec * 1000.0 + ts.tv_nsec / 1e6;
}

/* FNV-1a over each value's text form: the Node side hashes its rows the same way. */
static uint32_t fnv(uint32_t h, const void *p, size_t n) {
  const unsigned char *b = p;
  for (size_t i = 0; i < n; i++) { h ^= b[i]; h *= 16777619u; }
  return h;
}

static sqlite3 *db;
static long rows;
static uint32_t sum;

/* Kept so the values read below count for something. */
static volatile uint64_t sink;

/* Every column read as the app's engine reads it: its type, then a number as
   a double, a text as its bytes, a blob as its bytes. */
static void read_row(sqlite3_stmt *st, int n) {
  uint64_t acc = 0;
  for (int c = 0; c < n; c++) {
    switch (sqlite3_column_type(st, c)) {
      case SQLITE_INTEGER:
      case SQLITE_FLOAT: acc += (uint64_t)sqlite3_column_double(st, c); break;
      case SQLITE_TEXT: {
        const unsigned char *t = sqlite3_column_text(st, c);
        int len = sqlite3_column_bytes(st, c);
        acc += (uint64_t)len + (len ? t[len - 1] : 0);
        break;
      }
      case SQLITE_BLOB: {
        const unsigned char *b = sqlite3_column_blob(st, c);
        int len = sqlite3_column_bytes(st, c);
        acc += (uint64_t)len + (len ? b[len - 1] : 0);
        break;
      }
      default: break;
    }
  }
  sink += acc;
}

static void step_all(sqlite3_stmt *st, int hash) {
  int rc;
  while ((rc = sqlite3_step(st)) == SQLITE_ROW) {
    rows++;
    int n = sqlite3_column_count(st);
    if (!hash) {
      read_row(st, n);
      continue;
    }
    for (int c = 0; c < n; c++) {
      char buf[64];
      switch (sqlite3_column_type(st, c)) {
        case SQLITE_INTEGER: snprintf(buf, sizeof buf, "i%lld", (long long)sqlite3_column_int64(st, c)); sum = fnv(sum, buf, strlen(buf)); break;
        case SQLITE_FLOAT: {
          /* A whole REAL reads as a whole number on the JavaScript side. */
          double d = sqlite3_column_double(st, c);
          if (d == (double)(long long)d && d < 9e15 && d > -9e15) snprintf(buf, sizeof buf, "i%lld", (long long)d);
          else snprintf(buf, sizeof buf, "r%.6f", d);
          sum = fnv(sum, buf, strlen(buf));
          break;
        }
        case SQLITE_NULL: sum = fnv(sum, "n", 1); break;
        default: sum = fnv(sum, "t", 1); sum = fnv(sum, sqlite3_column_text(st, c), (size_t)sqlite3_column_bytes(st, c)); break;
      }
    }
  }
  if (rc != SQLITE_DONE) { fprintf(stderr, "native-replay: %s\n", sqlite3_errmsg(db)); exit(3); }
}

static void exec_simple(const char *sql) {
  char *err = NULL;
  if (sqlite3_exec(db, sql, NULL, NULL, &err) != SQLITE_OK) { fprintf(stderr, "native-replay: %s\n", err); exit(3); }
}

/* Prepared statements are kept by their SQL, as the app's engine keeps them. */
#define CACHE_MAX 128
static struct { const char *sql; sqlite3_stmt *st; } cache[CACHE_MAX];
static int ncache;

static sqlite3_stmt *prepared(const char *sql) {
  for (int i = 0; i < ncache; i++) if (strcmp(cache[i].sql, sql) == 0) return cache[i].st;
  sqlite3_stmt *st;
  if (sqlite3_prepare_v3(db, sql, -1, SQLITE_PREPARE_PERSISTENT, &st, NULL) != SQLITE_OK) { fprintf(stderr, "native-replay: %s\n", sqlite3_errmsg(db)); exit(3); }
  if (ncache < CACHE_MAX) { cache[ncache].sql = sql; cache[ncache].st = st; ncache++; }
  return st;
}

static void run_once(const Run *r, int hash) {
  int in_tx = 0;
  for (int s = 0; s < r->nstmts; s++) {
    const Stmt *x = &r->stmts[s];
    if (x->kind == 't' && !in_tx) { exec_simple("BEGIN"); in_tx = 1; }
    if (x->kind != 't' && in_tx) { exec_simple("COMMIT"); in_tx = 0; }
    sqlite3_stmt *st = prepared(x->sql);
    for (int p = 0; p < x->nparams; p++) {
      const Param *q = &x->params[p];
      if (q->type == 'i') sqlite3_bind_int64(st, p + 1, q->i);
      else if (q->type == 'r') sqlite3_bind_double(st, p + 1, q->r);
      else if (q->type == 't') sqlite3_bind_text(st, p + 1, q->t, q->tlen, SQLITE_STATIC);
      else sqlite3_bind_null(st, p + 1);
    }
    step_all(st, hash);
    sqlite3_reset(st);
    sqlite3_clear_bindings(st);
  }
  if (in_tx) exec_simple("COMMIT");
}

static int cmp(const void *a, const void *b) {
  double x = *(const double *)a, y = *(const double *)b;
  return x < y ? -1 : x > y;
}

int main(int argc, char **argv) {
  if (argc < 4) die("usage: native-replay <job> <db> <cache pages>");
  job = fopen(argv[1], "rb");
  if (!job) die("cannot read the job file");
  long nops = read_long();
  Op *ops = calloc((size_t)nops, sizeof(Op));
  for (long o = 0; o < nops; o++) {
    ops[o].nruns = (int)read_long();
    ops[o].runs = calloc((size_t)ops[o].nruns, sizeof(Run));
    for (int r = 0; r < ops[o].nruns; r++) {
      Run *run = &ops[o].runs[r];
      run->nstmts = (int)read_long();
      run->stmts = calloc((size_t)run->nstmts, sizeof(Stmt));
      for (int s = 0; s < run->nstmts; s++) {
        Stmt *x = &run->stmts[s];
        x->kind = read_char();
        x->sql = read_bytes(NULL);
        x->nparams = (int)read_long();
        x->params = calloc((size_t)x->nparams + 1, sizeof(Param));
        for (int p = 0; p < x->nparams; p++) {
          Param *q = &x->params[p];
          q->type = read_char();
          if (q->type == 'i') q->i = read_long();
          else if (q->type == 'r') { char *t = read_bytes(NULL); q->r = strtod(t, NULL); free(t); }
          else if (q->type == 't') q->t = read_bytes(&q->tlen);
        }
      }
    }
  }
  fclose(job);
  if (sqlite3_open_v2(argv[2], &db, SQLITE_OPEN_READWRITE, NULL) != SQLITE_OK) die("cannot open the database");
  char pragma[128];
  snprintf(pragma, sizeof pragma, "PRAGMA cache_size = %ld", atol(argv[3]));
  exec_simple(pragma);
  exec_simple("PRAGMA journal_mode = DELETE");
  printf("ready %s\n", sqlite3_libversion());
  fflush(stdout);

  long o, warm;
  while (scanf(" %ld %ld", &o, &warm) == 2) {
    if (o < 0 || o >= nops) die("no such operation");
    const Op *op = &ops[o];
    /* The rows of the first run, untimed, for the equality check. */
    rows = 0;
    sum = 2166136261u;
    run_once(&op->runs[0], 1);
    long first_rows = rows;
    uint32_t first_sum = sum;
    for (long k = 0; k < warm; k++) run_once(&op->runs[k % op->nruns], 0);
    double *t = calloc((size_t)op->nruns, sizeof(double));
    for (int r = 0; r < op->nruns; r++) {
      double t0 = now_ms();
      run_once(&op->runs[r], 0);
      t[r] = now_ms() - t0;
    }
    qsort(t, (size_t)op->nruns, sizeof(double), cmp);
    double med = op->nruns % 2 ? t[op->nruns / 2] : (t[op->nruns / 2 - 1] + t[op->nruns / 2]) / 2;
    printf("%.6f %ld %u\n", med, first_rows, first_sum);
    fflush(stdout);
    free(t);
  }
  sqlite3_close(db);
  return 0;
}
