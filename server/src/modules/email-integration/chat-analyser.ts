import { FALLBACK_CATEGORY_SLUG } from './email-category';
import type { AnalysisContext, MailAnalyser, MailFindings, MailToAnalyse } from './mail-analysis';

export interface ChatEndpoint {
  /** The chat-completions address of an OpenAI-compatible service. */
  url: string;
  apiKey?: string;
  model?: string;
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 15_000;
const MAX_TEXT = 20_000;
const PRIORITIES = ['high', 'medium', 'low'] as const;

const text = (value: unknown, max: number): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim().slice(0, max) : undefined;

/** The answer's fields when they have the required shape; anything else is refused. */
export function validFindings(answer: unknown, context: AnalysisContext): MailFindings | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const record = answer as Record<string, unknown>;
  const priority = record['todoPriority'];
  const reading = record['extractedMeterReading'];
  const summary = text(record['summary'], 500);
  const todoTitle = text(record['todoTitle'], 200);
  if (!PRIORITIES.includes(priority as (typeof PRIORITIES)[number]) || typeof record['needsAction'] !== 'boolean' || !summary || !todoTitle) return undefined;
  if (reading !== null && reading !== undefined && !(typeof reading === 'number' && Number.isFinite(reading) && reading >= 0)) return undefined;
  const category = typeof record['category'] === 'string' && context.categories.some((c) => c.slug === record['category']) ? record['category'] : FALLBACK_CATEGORY_SLUG;
  const meterNumber = text(record['extractedMeterNumber'], 64);
  const address = text(record['extractedAddress'], 200);
  const name = text(record['extractedCustomerName'], 120);
  return {
    category,
    todoPriority: priority as MailFindings['todoPriority'],
    needsAction: record['needsAction'] as boolean,
    summary,
    todoTitle,
    extractedMeterReading: typeof reading === 'number' ? reading : null,
    ...(meterNumber ? { extractedMeterNumber: meterNumber } : {}),
    ...(address ? { extractedAddress: address } : {}),
    ...(name ? { extractedCustomerName: name } : {}),
  };
}

function instructions(context: AnalysisContext): string {
  const categories = context.categories.map((c) => `- ${c.slug}: ${c.name} – ${c.aiDescription}`).join('\n');
  return [
    'Du analysierst eingehende E-Mails eines Energieberaters. Antworte nur mit einem JSON-Objekt mit den Feldern:',
    'category (einer der Schlüssel unten), todoPriority ("high", "medium" oder "low"), needsAction (boolean),',
    'summary (kurze deutsche Zusammenfassung), todoTitle (kurzer deutscher Aufgabentitel),',
    'extractedMeterReading (Zahl in kWh oder m³, sonst null), extractedMeterNumber, extractedAddress ("Straße Nr, PLZ Ort"),',
    'extractedCustomerName (Texte, leer wenn nicht vorhanden). Kategorien:',
    categories,
  ].join('\n');
}

/**
 * Asks an OpenAI-compatible chat-completions endpoint for the findings as JSON, within the time limit; an
 * unreachable service, an error status, a slow or malformed answer all give the fallback's findings. Once the
 * service has let one mail run out of time, it is asked no more: every later mail goes to the fallback at once.
 */
export class ChatAnalyser implements MailAnalyser {
  private unanswered = false;

  constructor(
    private readonly endpoint: ChatEndpoint,
    private readonly fallback: MailAnalyser,
  ) {}

  /** The service let a mail run out of time, so the fallback took this and every later mail. */
  get timedOut(): boolean {
    return this.unanswered;
  }

  async analyse(mail: MailToAnalyse, context: AnalysisContext): Promise<MailFindings> {
    if (!this.unanswered) {
      try {
        const findings = validFindings(await this.ask(mail, context), context);
        if (findings) return findings;
      } catch (error) {
        // Any failure of the service leaves the mail to the rules; running out of time, the rest as well.
        if ((error as Error).name === 'TimeoutError') this.unanswered = true;
      }
    }
    return this.fallback.analyse(mail, context);
  }

  private async ask(mail: MailToAnalyse, context: AnalysisContext): Promise<unknown> {
    const response = await fetch(this.endpoint.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(this.endpoint.apiKey ? { authorization: `Bearer ${this.endpoint.apiKey}` } : {}),
      },
      body: JSON.stringify({
        ...(this.endpoint.model ? { model: this.endpoint.model } : {}),
        temperature: 0,
        response_format: { type: 'json_object' },
        messages: [
          { role: 'system', content: instructions(context) },
          {
            role: 'user',
            content: JSON.stringify({ from: mail.fromName ? `${mail.fromName} <${mail.fromEmail}>` : mail.fromEmail, subject: mail.subject, autoReply: mail.autoReply, text: mail.text.slice(0, MAX_TEXT) }),
          },
        ],
      }),
      signal: AbortSignal.timeout(this.endpoint.timeoutMs ?? DEFAULT_TIMEOUT_MS),
      redirect: 'error',
    });
    if (!response.ok) throw new Error(`status ${response.status}`);
    const reply = (await response.json()) as { choices?: { message?: { content?: unknown } }[] };
    const content = reply.choices?.[0]?.message?.content;
    if (typeof content !== 'string') throw new Error('no content');
    return JSON.parse(content.replace(/^\s*```(?:json)?\s*|\s*```\s*$/g, ''));
  }
}
