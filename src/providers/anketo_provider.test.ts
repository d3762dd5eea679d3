/*
 * Pins down how the questionnaire answers are collected, ordered and forgotten. The first group
 * fills the provider through its setters and compares the list built for sending; the second
 * covers notifications, the two ways of clearing, and the single shared instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnketoProvider } from './anketo_provider';
import { appScope } from './holder_scope';

describe('AnketoProvider.getAllAnswers', () => {
  it('sorts by question id as text and joins the ticked choices in the order first touched', () => {
    const anketo = new AnketoProvider();
    anketo.setSelectedValue('2', 's21');
    anketo.setTextValue('10', 'とても良かった');
    anketo.setSelectedValue2('1', 'b', true);
    anketo.setSelectedValue2('1', 'a', true);
    anketo.setSelectedValue2('1', 'c', true);
    anketo.setSelectedValue2('1', 'c', false);
    // The answers are gathered by kind, single choice "2", multiple choice "1", then text "10",
    // and the sort puts them in text order: "1", "10", "2". Choice c was touched but is unticked
    // at the end, so "b,a" remains.
    expect(anketo.getAllAnswers()).toEqual([
      { question_id: '1', answer: 'b,a' },
      { question_id: '10', answer: 'とても良かった' },
      { question_id: '2', answer: 's21' },
    ]);
  });

  it('keeps a re-ticked choice in its first place', () => {
    const anketo = new AnketoProvider();
    anketo.setSelectedValue2('5', 'x', true);
    anketo.setSelectedValue2('5', 'y', true);
    anketo.setSelectedValue2('5', 'x', false);
    // Setting a key that a Map already holds changes its value but not its position, so the result
    // is "x,y" and not "y,x".
    anketo.setSelectedValue2('5', 'x', true);
    expect(anketo.getAllAnswers()).toEqual([{ question_id: '5', answer: 'x,y' }]);
    expect([...anketo.getSelectedValues('5').keys()]).toEqual(['x', 'y']);
  });

  it('leaves out a multiple choice whose ticks were all taken back, but sends an emptied text', () => {
    const anketo = new AnketoProvider();
    anketo.setSelectedValue2('3', 'a', true);
    // Unticking keeps the entry with the value false, so the question is still in the map; it
    // drops out only because no ticked choice is left.
    anketo.setSelectedValue2('3', 'a', false);
    anketo.setTextValue('4', 'x');
    anketo.setTextValue('4', '');
    expect(anketo.getAllAnswers()).toEqual([{ question_id: '4', answer: '' }]);
  });

  it('writes a missing id or answer as "null"', () => {
    const anketo = new AnketoProvider();
    anketo.setSelectedValue(null, null);
    // Both values pass through `String()`, so null becomes the four-letter text and the question
    // is still sent.
    expect(anketo.getAllAnswers()).toEqual([{ question_id: 'null', answer: 'null' }]);
  });
});

describe('AnketoProvider state', () => {
  it('notifies on each answer and on the submit press, not on initializeValues or addSurveyId', () => {
    const anketo = new AnketoProvider();
    const listener = vi.fn();
    anketo.addListener(listener);
    anketo.setSelectedValue('1', 'a');
    anketo.setSelectedValue2('2', 'b', true);
    anketo.setTextValue('3', 't');
    anketo.setSubmitButtonPressed();
    expect(listener).toHaveBeenCalledTimes(4);
    anketo.addSurveyId('S01');
    anketo.initializeValues();
    // Still 4: a screen that needs to redraw after either of these calls gets no signal from the
    // provider.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('initializeValues forgets the answers and the submit press but keeps the answered questionnaires', () => {
    const anketo = new AnketoProvider();
    anketo.setSelectedValue('1', 'a');
    anketo.setSubmitButtonPressed();
    anketo.addSurveyId('S01');
    anketo.initializeValues();
    expect(anketo.getAllAnswers()).toEqual([]);
    expect(anketo.getValue('1')).toBeNull();
    expect(anketo.submitPressed).toBe(false);
    // The list screen relies on these ids to leave out answered questionnaires, so starting a new
    // one must not empty them.
    expect(anketo.answeredSurveyIds).toEqual(['S01']);
  });

  it('cleardata also forgets the answered questionnaires of a deleted account', () => {
    const anketo = new AnketoProvider();
    anketo.setTextValue('1', 't');
    anketo.addSurveyId('S01');
    anketo.cleardata();
    expect(anketo.getAllAnswers()).toEqual([]);
    expect(anketo.answeredSurveyIds).toEqual([]);
  });

  it('is one app-wide holder, created on first lookup', () => {
    // Drops holders left by earlier lookups, so that the check before the first read starts from
    // an empty scope.
    appScope.reset();
    expect(appScope.has(AnketoProvider)).toBe(false);
    const first = appScope.read(AnketoProvider);
    expect(appScope.read(AnketoProvider)).toBe(first);
  });
});
