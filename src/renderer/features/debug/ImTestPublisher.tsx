/*
 * Lets a developer pick a sample message, edit its JSON and push it through the page bridge. The
 * text box is the source of what gets sent; the picker only refills it and supplies the title.
 * Publishing first turns the text into a plan, and a failed plan stops before the bridge is
 * called.
 */
import { useState } from 'react';
import { Button, Checkbox, Select } from 'antd';
import { toast } from '../../components/toast';
import { getPageBridge } from '../../services/page-bridge';
import { ImTestFixtures } from './im-test-fixtures';
import { fixtureText, INVALID_JSON_TEXT, preparePublish } from './im-test-publish';

/**
 * The option value is the fixture's index, which pick and publish use to look the fixture up
 * again.
 */
const OPTIONS = ImTestFixtures.map((fixture, index) => ({
  value: index,
  label: `${fixture.messageType} ${fixture.title}`,
}));

/** Pushes a sample IM message to every page as if the server had sent it. */
export function ImTestPublisher() {
  const [selected, setSelected] = useState(0);
  const [text, setText] = useState(() => fixtureText(ImTestFixtures[0]));
  const [rewriteUuid, setRewriteUuid] = useState(true);

  // Picking replaces the whole text, so manual edits to the previous sample are lost.
  const pick = (index: number) => {
    const fixture = ImTestFixtures[index];
    if (!fixture) return;
    setSelected(index);
    setText(fixtureText(fixture));
  };

  const publish = () => {
    const plan = preparePublish(text, ImTestFixtures[selected]?.title ?? '', rewriteUuid);
    if (!plan.ok) {
      toast.error(INVALID_JSON_TEXT);
      return;
    }
    getPageBridge().im.testPublish(plan.body);
    toast.success('推送成功');
    // With rewriting on, the box takes the plan's text, keeping it in step with what was prepared;
    // otherwise the typed text stays untouched.
    if (rewriteUuid) setText(plan.text);
  };

  return (
    <section className="qb-debug-section qb-debug-publisher">
      <h3>IM 消息推送</h3>
      <textarea
        className="qb-debug-publisher-text"
        spellCheck={false}
        value={text}
        onChange={(event) => setText(event.target.value)}
        aria-label="IM 消息"
      />
      <div className="qb-debug-row">
        <Checkbox checked={rewriteUuid} onChange={(event) => setRewriteUuid(event.target.checked)}>
          重写uuid
        </Checkbox>
        <Select
          className="qb-debug-publisher-picker"
          value={selected}
          options={OPTIONS}
          onChange={pick}
          popupMatchSelectWidth={false}
        />
        <Button type="primary" onClick={publish}>
          推送
        </Button>
      </div>
    </section>
  );
}
