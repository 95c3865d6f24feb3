// Parser of the query-string syntax: terms, "phrases" with ~N nearness, field:value, parentheses, AND/OR/NOT
// (and &&, ||, !, +, -). Clause occurrence follows the classic query parser exactly, including how AND and
// OR change the clause before them, so answers match the real engine's, quirks included. Syntax the app never
// builds (wildcards, fuzzy terms, boosts, ranges, regular expressions) is refused with a message naming it.

export type Occur = 'must' | 'should' | 'must_not';

/**
 * The parse result. Its root is a `bool` node even for a single word, and a parenthesised group
 * nests as another `bool`. An undefined `field` means the query named none, so the choice of
 * fields is left to the consumer. `text` already has its escapes removed.
 */
export type QsNode =
  | { kind: 'bool'; clauses: QsClause[] }
  | { kind: 'term'; field: string | undefined; text: string }
  | { kind: 'phrase'; field: string | undefined; text: string; slop: number };

export interface QsClause {
  /**
   * Not final when the clause is first pushed: `addClause` may rewrite it once the next
   * conjunction is read.
   */
  occur: Occur;
  node: QsNode;
}

export class QueryStringError extends Error {}

type TokenKind =
  'term' | 'quoted' | 'and' | 'or' | 'not' | 'plus' | 'minus' | 'lparen' | 'rparen' | 'colon' | 'slop' | 'eof';

interface Tok {
  kind: TokenKind;
  text: string;
  /** 1-based column of the token's first character. */
  column: number;
  /** Whether white space stood right before the token. */
  spaced: boolean;
}

const SPECIAL = new Set(['+', '-', '!', '(', ')', ':', '^', '[', ']', '"', '{', '}', '~', '*', '?', '\\', '/']);
const SPACE = /\s/;

function unsupported(what: string, query: string, column: number): QueryStringError {
  return new QueryStringError(`${what} is not supported in query_string [${query}] (column ${column})`);
}

function lex(query: string): Tok[] {
  const tokens: Tok[] = [];
  let i = 0;
  // Starts true, so a token at the very start counts as spaced. `push` clears it, and only white
  // space sets it again, which is how `a~2` is told from `a ~2`.
  let spaced = true;
  const push = (kind: TokenKind, text: string, at: number): void => {
    tokens.push({ kind, text, column: at + 1, spaced });
    spaced = false;
  };
  while (i < query.length) {
    const c = query.charAt(i);
    if (SPACE.test(c)) {
      spaced = true;
      i++;
      continue;
    }
    const at = i;
    if (c === '(' || c === ')' || c === ':' || c === '+' || c === '-' || c === '!') {
      const kinds: Record<string, TokenKind> = {
        '(': 'lparen',
        ')': 'rparen',
        ':': 'colon',
        '+': 'plus',
        '-': 'minus',
        '!': 'not',
      };
      push(kinds[c] ?? 'term', c, at);
      i++;
      continue;
    }
    if (c === '"') {
      let text = '';
      i++;
      while (i < query.length && query.charAt(i) !== '"') {
        if (query.charAt(i) === '\\' && i + 1 < query.length) i++;
        text += query.charAt(i);
        i++;
      }
      if (i >= query.length)
        throw new QueryStringError(`cannot parse query_string [${query}]: unterminated quote at column ${at + 1}`);
      i++;
      push('quoted', text, at);
      continue;
    }
    if (c === '~') {
      const m = /^~(\d+(\.\d+)?)?/.exec(query.slice(i));
      const text = m?.[0] ?? '~';
      push('slop', text, at);
      i += text.length;
      continue;
    }
    if (c === '^') throw unsupported('a boost', query, at + 1);
    if (c === '[' || c === '{' || c === ']' || c === '}') throw unsupported('a range', query, at + 1);
    if (c === '/') throw unsupported('a regular expression', query, at + 1);
    if (c === '*' || c === '?') throw unsupported('a wildcard', query, at + 1);
    let text = '';
    while (i < query.length) {
      const d = query.charAt(i);
      if (d === '\\') {
        if (i + 1 >= query.length)
          throw new QueryStringError(`cannot parse query_string [${query}]: a lone escape character at the end`);
        text += query.charAt(i + 1);
        i += 2;
        continue;
      }
      if (SPACE.test(d)) break;
      if (d === '*' || d === '?') throw unsupported('a wildcard', query, i + 1);
      // `+` and `-` act as operators only where a token begins. Inside a word they are kept, so
      // `co-op` stays one term while `-op` lexes as minus and then `op`.
      if (SPECIAL.has(d) && d !== '-' && d !== '+') break;
      text += d;
      i++;
    }
    // Operators are matched as whole, case-sensitive words: `and` in lower case is an ordinary
    // term, and a quoted "AND" has already left the loop as a `quoted` token.
    if (text === 'AND' || text === '&&') push('and', text, at);
    else if (text === 'OR' || text === '||') push('or', text, at);
    else if (text === 'NOT') push('not', text, at);
    else push('term', text, at);
  }
  tokens.push({ kind: 'eof', text: '', column: query.length + 1, spaced });
  return tokens;
}

type Conj = 'none' | 'and' | 'or';
type Mod = 'none' | 'req' | 'not';

class Parser {
  private pos = 0;

  constructor(
    private readonly query: string,
    private readonly tokens: Tok[],
    private readonly defaultAnd: boolean,
  ) {}

  private peek(offset = 0): Tok {
    // Looking past the end gives the final `eof` token, so `peek(1)` needs no bounds check. `take`
    // likewise stays on `eof`.
    return this.tokens[Math.min(this.pos + offset, this.tokens.length - 1)] as Tok;
  }

  private take(): Tok {
    const t = this.peek();
    if (t.kind !== 'eof') this.pos++;
    return t;
  }

  private fail(t: Tok): never {
    const what = t.kind === 'eof' ? 'the end of the query' : `"${t.text}"`;
    throw new QueryStringError(`cannot parse query_string [${this.query}]: unexpected ${what} at column ${t.column}`);
  }

  parseTop(): QsNode {
    const node = this.parseQuery(undefined);
    const rest = this.peek();
    // `parseQuery` also stops at a closing parenthesis, so for `a)` the unmatched one is still
    // waiting here and is reported.
    if (rest.kind !== 'eof') this.fail(rest);
    return node;
  }

  private parseQuery(field: string | undefined): QsNode {
    const clauses: QsClause[] = [];
    // Arguments are evaluated left to right, and the parse depends on it: `modifiers()` must
    // consume a `+`, `-` or NOT before `clause()` reads the operand. A first clause has no
    // conjunction, so a leading AND fails inside `clause`.
    this.addClause(clauses, 'none', this.modifiers(), this.clause(field));
    for (;;) {
      const t = this.peek();
      if (t.kind === 'eof' || t.kind === 'rparen') break;
      let conj: Conj = 'none';
      if (t.kind === 'and' || t.kind === 'or') {
        conj = t.kind;
        this.take();
      }
      this.addClause(clauses, conj, this.modifiers(), this.clause(field));
    }
    return { kind: 'bool', clauses };
  }

  private modifiers(): Mod {
    const t = this.peek();
    if (t.kind === 'plus') {
      this.take();
      return 'req';
    }
    if (t.kind === 'minus' || t.kind === 'not') {
      this.take();
      return 'not';
    }
    return 'none';
  }

  private clause(field: string | undefined): QsNode {
    let target = field;
    // A field name is recognised only with two tokens in view, a term and then a colon. The field
    // passes down into a group until overridden: in `title:(a body:b)`, `a` gets `title` and `b`
    // gets `body`.
    if (this.peek().kind === 'term' && this.peek(1).kind === 'colon') {
      target = this.take().text;
      this.take();
    }
    const t = this.peek();
    if (t.kind === 'lparen') {
      this.take();
      const inner = this.parseQuery(target);
      const close = this.take();
      if (close.kind !== 'rparen') this.fail(close);
      return inner;
    }
    if (t.kind === 'term') {
      this.take();
      const next = this.peek();
      if (next.kind === 'slop' && !next.spaced) throw unsupported('a fuzzy term', this.query, next.column);
      return { kind: 'term', field: target, text: t.text };
    }
    if (t.kind === 'quoted') {
      this.take();
      let slop = 0;
      const next = this.peek();
      if (next.kind === 'slop' && !next.spaced) {
        this.take();
        // A bare "~" leaves the phrase exact, as in the classic parser.
        const n = Number.parseFloat(next.text.slice(1));
        // The slop is cut to a whole number, so `"a b"~1.7` gives 1.
        slop = Number.isFinite(n) ? Math.trunc(n) : 0;
      }
      return { kind: 'phrase', field: target, text: t.text, slop };
    }
    this.fail(t);
  }

  // How the classic parser weighs a new clause against the one before it.
  private addClause(clauses: QsClause[], conj: Conj, mods: Mod, node: QsNode): void {
    const last = clauses[clauses.length - 1];
    // A conjunction also changes the clause on its left. With OR as default, `a OR b AND c` first
    // makes `a` and `b` should; AND then lifts `b` to must and adds `c` as must, leaving only `a`
    // optional. A must_not clause is never changed.
    if (last && conj === 'and' && last.occur !== 'must_not') last.occur = 'must';
    if (last && this.defaultAnd && conj === 'or' && last.occur !== 'must_not') last.occur = 'should';
    let occur: Occur;
    if (!this.defaultAnd) {
      if (mods === 'not') occur = 'must_not';
      else occur = mods === 'req' || conj === 'and' ? 'must' : 'should';
    } else if (mods === 'not') {
      occur = 'must_not';
    } else {
      // With AND as default, a `+` has no effect of its own: `a OR +b` still leaves both clauses
      // as should.
      occur = conj === 'or' ? 'should' : 'must';
    }
    clauses.push({ occur, node });
  }
}

/** Parses a query string; an empty one gives undefined (it matches nothing). */
export function parseQueryString(query: string, defaultOperator: 'and' | 'or'): QsNode | undefined {
  // Blank input returns before lexing, because `clause` needs an operand and would throw at `eof`.
  // An empty group `()` does throw for that reason.
  if (query.trim() === '') return undefined;
  return new Parser(query, lex(query), defaultOperator === 'and').parseTop();
}
