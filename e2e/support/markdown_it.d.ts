// The Markdown parser ships no declarations; this is the one call the end-to-end tests make.
declare module 'markdown-it' {
  interface MarkdownParser {
    render(text: string): string;
  }
  export default function MarkdownIt(options?: { typographer?: boolean }): MarkdownParser;
}
