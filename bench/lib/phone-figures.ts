/**
 * The phone section's arithmetic, apart from the browser: which typed keys a
 * field kept, and the network's floor for a signed-in start.
 */

/**
 * Which of the typed keys a field kept, by their positions in `typed`: the
 * longest run of typed characters that the field holds in the same order. A
 * key typed into a page that was not listening is missing; one the app
 * doubled or moved does not count as kept twice.
 */
export function keptKeys(typed: string, value: string): number[] {
  const n = typed.length;
  const m = value.length;
  // lengths[i][j]: the longest common subsequence of typed[i..] and value[j..].
  const lengths = Array.from({ length: n + 1 }, () => new Array<number>(m + 1).fill(0));
  for (let i = n - 1; i >= 0; i--) {
    for (let j = m - 1; j >= 0; j--) {
      lengths[i]![j] =
        typed[i] === value[j]
          ? lengths[i + 1]![j + 1]! + 1
          : Math.max(lengths[i + 1]![j]!, lengths[i]![j + 1]!);
    }
  }
  const kept: number[] = [];
  let i = 0;
  let j = 0;
  while (i < n && j < m) {
    if (typed[i] === value[j]) {
      kept.push(i);
      i += 1;
      j += 1;
    } else if (lengths[i + 1]![j]! >= lengths[i]![j + 1]!) {
      i += 1;
    } else {
      j += 1;
    }
  }
  return kept;
}

/** The line a profile emulates. */
export interface Line {
  /** Added to every request, milliseconds. */
  roundTripMs: number;
  /** Bytes per second, down. */
  downBytesPerS: number;
}

/** What one signed-in start fetched, by the browser's own count of bytes on the wire. */
export interface StartBytes {
  html: number;
  /** Every script the start ran (entry and chunks). */
  scripts: number;
  /** The ten lists of one controller. */
  lists: number;
  /** The backend's own time for those ten answers, milliseconds. */
  backendMs: number;
  /** The first banner's picture. */
  picture: number;
}

export interface Floor {
  /** The page and its scripts, one after the other. */
  codeMs: number;
  /** Ten lists in order: each a round trip, its bytes and the backend's time. */
  listsMs: number;
  pictureMs: number;
  /** To the first home row: code and lists. */
  rowMs: number;
  /** To the first banner picture: the row's floor and the picture. */
  bannerMs: number;
}

/**
 * The least time the line allows, one step after another: the page, the
 * scripts (one round trip and their bytes), ten lists in order and one
 * picture. Main-thread work counts nothing here: it is what the app adds.
 */
export function startFloor(line: Line, bytes: StartBytes): Floor {
  const transfer = (count: number) => (count / line.downBytesPerS) * 1000;
  const lists = 10;
  const codeMs = 2 * line.roundTripMs + transfer(bytes.html + bytes.scripts);
  const listsMs = lists * line.roundTripMs + transfer(bytes.lists) + bytes.backendMs;
  const pictureMs = line.roundTripMs + transfer(bytes.picture);
  return {
    codeMs,
    listsMs,
    pictureMs,
    rowMs: codeMs + listsMs,
    bannerMs: codeMs + listsMs + pictureMs,
  };
}
