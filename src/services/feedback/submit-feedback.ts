import { imagePicker, type PickedPicture } from '@/platform/image-picker';
import { ApiPaths, http, HttpServerResponse } from '@/services/http';

export interface FeedbackSubmission {
  feedback: string;
  /** The chosen category's text, or empty. */
  category: string;
  /** Phone number or e-mail the user gave, or empty. */
  contact: string;
  pictures: readonly PickedPicture[];
}

export type FeedbackOutcome =
  | { ok: true }
  /** A picture could not be read any more; nothing was sent. */
  | { ok: false; reason: 'unreadable'; error: unknown }
  /** The server answered with a refusal (HTTP error or non-zero "errcode"). */
  | { ok: false; reason: 'refused'; error: unknown }
  /** No answer: network failure or time-out. */
  | { ok: false; reason: 'transport'; error: unknown };

function isHttpFailure(e: unknown): boolean {
  return (
    !!e && typeof e === 'object' && 'response' in e && (e as { response?: unknown }).response !== undefined
  );
}

/**
 * Sends one problem report as multipart: "feedback", "category", "contact" and a "files" part per
 * picture. Never rejects; the outcome says whether the server took it.
 */
export async function submitFeedback(input: FeedbackSubmission): Promise<FeedbackOutcome> {
  const form = new FormData();
  form.append('feedback', input.feedback);
  form.append('category', input.category);
  form.append('contact', input.contact);
  try {
    for (const picture of input.pictures) await imagePicker.appendToForm(form, 'files', picture);
  } catch (error) {
    return { ok: false, reason: 'unreadable', error };
  }
  try {
    const body = await http.postForm(ApiPaths.feedback, form);
    if (HttpServerResponse.fromJson(body).errcode !== 0) return { ok: false, reason: 'refused', error: body };
    return { ok: true };
  } catch (error) {
    return { ok: false, reason: isHttpFailure(error) ? 'refused' : 'transport', error };
  }
}
