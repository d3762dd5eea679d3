import type { KaitoData } from '@/models/request/anketo_kaito_request';
import { ChangeNotifier } from './change_notifier';

/**
 * The answers of the questionnaire being answered, and the questionnaires answered in this run
 * (the list leaves those out). App-wide; the maps keep the order in which questions were first
 * answered.
 */
export class AnketoProvider extends ChangeNotifier {
  submitPressed = false;
  /** Single choice: question id to selector id. */
  readonly selectedValueMap = new Map<string | null, string | null>();
  /** Several choices: question id to the touched selector ids and whether each is ticked. */
  readonly selectedValuesMap = new Map<string | null, Map<string, boolean>>();
  /** Free text: question id to text. */
  readonly textValueMap = new Map<string | null, string | null>();
  /** Kept in memory only; empty again at the next start. */
  readonly answeredSurveyIds: string[] = [];

  setSelectedValue(questionId: string | null, selectorId: string | null): void {
    this.selectedValueMap.set(questionId, selectorId);
    this.notifyListeners();
  }

  getValue(questionId: string | null): string | null {
    return this.selectedValueMap.get(questionId) ?? null;
  }

  /** A new selector goes to the end of the question's map; a known one keeps its place. */
  setSelectedValue2(questionId: string | null, selectorId: string, checked: boolean): void {
    let selectors = this.selectedValuesMap.get(questionId);
    if (selectors === undefined) {
      selectors = new Map();
      this.selectedValuesMap.set(questionId, selectors);
    }
    selectors.set(selectorId, checked);
    this.notifyListeners();
  }

  getSelectedValues(questionId: string | null): Map<string, boolean> {
    return this.selectedValuesMap.get(questionId) ?? new Map();
  }

  setTextValue(questionId: string | null, text: string | null): void {
    this.textValueMap.set(questionId, text);
    this.notifyListeners();
  }

  getTextValue(questionId: string | null): string | null {
    return this.textValueMap.get(questionId) ?? null;
  }

  setSubmitButtonPressed(): void {
    this.submitPressed = true;
    this.notifyListeners();
  }

  addSurveyId(surveyId: string): void {
    this.answeredSurveyIds.push(surveyId);
  }

  /** Forgets the answers being entered; the answered questionnaires stay. Does not notify. */
  initializeValues(): void {
    this.selectedValueMap.clear();
    this.selectedValuesMap.clear();
    this.textValueMap.clear();
    this.submitPressed = false;
  }

  /** After an account deletion: the answers and the answered questionnaires go too. */
  cleardata(): void {
    this.initializeValues();
    this.answeredSurveyIds.length = 0;
  }

  /**
   * The answers to send, sorted by question id compared as text ("1" < "10" < "2"). A multiple
   * choice without a ticked selector gives no answer; an emptied free text is still sent.
   */
  getAllAnswers(): KaitoData[] {
    const answers: KaitoData[] = [];
    for (const [questionId, selectorId] of this.selectedValueMap) {
      answers.push({ question_id: String(questionId), answer: String(selectorId) });
    }
    for (const [questionId, selectors] of this.selectedValuesMap) {
      const ticked = [...selectors].filter(([, checked]) => checked).map(([id]) => id);
      if (ticked.length > 0) answers.push({ question_id: String(questionId), answer: ticked.join(',') });
    }
    for (const [questionId, text] of this.textValueMap) {
      answers.push({ question_id: String(questionId), answer: String(text) });
    }
    return answers.sort((a, b) => compareCodeUnits(a.question_id, b.question_id));
  }
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
