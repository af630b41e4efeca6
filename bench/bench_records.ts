// Records the benchmarks store, made alike on both sides of a process boundary from an index.

/** A version-4 UUID of the index, so the server process and the bench name the same records. */
export function benchId(kind: number, i: number): string {
  const tail = (kind * 0x1_0000_0000 + i).toString(16).padStart(12, '0');
  return `00000000-0000-4000-8000-${tail}`;
}

/** An issue as the server sends it. */
export function benchIssue(i: number, siteId: string, userId: string): Record<string, unknown> {
  return {
    issueId: benchId(1, i),
    siteId,
    createdBy: userId,
    status: i % 5 === 0 ? 'resolved' : 'created',
    description: `Bench issue ${i}: worn bucket teeth on loader, noted during the pre-start check`,
    designation: null,
    type: 'equipment',
    typeId: benchId(2, i % 200),
    urgency: 1 + (i % 5),
    title: `Issue ${i}`,
    createdDate: '2024-06-01T00:00:00.000Z',
    lastModified: '2024-06-01T00:00:00.000Z',
    version: 0,
  };
}
