import { type JsonObject, readInt, readNumOrText } from './decode';

/** One question and its answer. */
export class Faq {
  question = '';
  answer = '';

  static fromJson(json: JsonObject): Faq {
    const f = new Faq();
    f.question = readNumOrText(json, 'question');
    f.answer = readNumOrText(json, 'answer');
    readInt(json, 'post_id'); // checked for type, not kept
    return f;
  }
}
