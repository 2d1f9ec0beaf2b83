/** The data of an answer: its Body when that carries something, else the whole answer. */
export function envelopeData(answer: unknown): unknown {
  if (answer !== null && typeof answer === 'object' && 'Body' in answer) {
    const body = (answer as { Body: unknown }).Body;
    if (body !== null && body !== undefined && body !== false && body !== 0 && body !== '') return body;
  }
  return answer;
}

/** One success signal is enough; codes must be the number 0. */
export function envelopeSucceeded(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object') return false;
  const a = answer as Record<string, unknown>;
  return (
    a['ResponseCode'] === 0 ||
    a['ResultCode'] === 0 ||
    a['Success'] === true ||
    a['Successful'] === true ||
    a['success'] === true
  );
}
