/** The text palette; a colour code `#d` paints the next character in `colors[d]`. */
export const colors = ["#5ab552", "#ec273f", "#e98537", "#e8d282"];

function paint(code: string, text: string): string {
  return code + [...text].join(code);
}

export const green = (text: string): string => paint("#0", text);
export const red = (text: string): string => paint("#1", text);
export const orange = (text: string): string => paint("#2", text);
export const yellow = (text: string): string => paint("#3", text);
