/** An amount as the service writes it in its messages and receipts: "Rs 3,016", "Rs 159.2". */
export function rs(n: number): string {
  return `Rs ${n.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;
}
