// Parses PowerShell text with a real PowerShell grammar (tree-sitter-powershell): the static
// check that stands in for Windows on this machine. It reports every place the grammar cannot
// read, and the constructs it reads that Windows PowerShell 5.1 does not know.
//
// Where the grammar is weaker than PowerShell itself, write the script in an equally valid form
// it reads instead of skipping the check: a comma list of bare words as an argument
// (`-Name a, b`) is read only with the names quoted (`-Name 'a', 'b'`).
import Parser from 'tree-sitter';
import PowerShell from 'tree-sitter-powershell';

export interface ParseProblem {
  /** 1-based line of the text. */
  line: number;
  /** 1-based column. */
  column: number;
  message: string;
}

/** Node types the grammar accepts that only PowerShell 7 runs. */
const NOT_IN_WINDOWS_POWERSHELL: Record<string, string> = {
  pipeline_chain_tail: '&& and || between pipelines need PowerShell 7',
};

let parser: Parser | undefined;

function getParser(): Parser {
  if (!parser) {
    parser = new Parser();
    parser.setLanguage(PowerShell as Parser.Language);
  }
  return parser;
}

/** The grammar's tree of the text, for checks that read its commands. */
export function parsePowerShell(text: string): Parser.Tree {
  return getParser().parse(text);
}

const snippet = (text: string) => JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);

/** The problems of the text in reading order; an empty list for text Windows PowerShell 5.1 reads. */
export function findParseProblems(text: string): ParseProblem[] {
  const tree = parsePowerShell(text);
  const problems: ParseProblem[] = [];
  const visit = (node: Parser.SyntaxNode) => {
    const at = { line: node.startPosition.row + 1, column: node.startPosition.column + 1 };
    if (node.isMissing) {
      problems.push({ ...at, message: `missing ${snippet(node.type)}` });
      return;
    }
    if (node.type === 'ERROR') {
      problems.push({ ...at, message: `cannot read ${snippet(node.text)}` });
      return;
    }
    const newer = NOT_IN_WINDOWS_POWERSHELL[node.type];
    if (newer) problems.push({ ...at, message: newer });
    for (const child of node.children) visit(child);
  };
  visit(tree.rootNode);
  return problems;
}
