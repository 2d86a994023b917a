/*
 * Renders the FAQ page over a catalogue built in memory and checks the questions and answers it
 * draws. A catalogue is installed and awaited before the page renders, so the entries are there to
 * read. The page stack is reset before a test, the rendered page and the catalogue after it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetPageStack } from "../kit/framework/testing";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import FaqPage from "./FaqPage";

async function loadCatalogue(content: object) {
  resetMessageCatalogue(async () => JSON.stringify({ version: "1", ...content }));
  await ensureMessageCatalogue();
}

beforeEach(() => {
  resetPageStack();
});

afterEach(() => {
  cleanup();
  resetMessageCatalogue();
});

const props = { routeName: "/common/help", args: undefined, query: {} };

describe("FAQ page", () => {
  it("shows each question with its answer under the title FAQ; no entries leaves the scroll view empty", async () => {
    // Three entries give two questions: the bare string is dropped, and the entry without "a"
    // stays with an empty answer.
    await loadCatalogue({ faq: [{ q: "How do I earn?", a: "Run." }, { q: "No answer" }, "junk"] });
    render(<FaqPage {...props} />);
    await act(async () => {});
    expect(screen.getByTestId("title-bar-title").textContent).toBe("FAQ");
    expect(screen.getAllByTestId("faq-question").map((e) => e.textContent)).toEqual([
      "How do I earn?",
      "No answer",
    ]);
    expect(screen.getAllByTestId("faq-answer").map((e) => e.textContent)).toEqual(["Run.", ""]);
    // Without this the first page's two questions would still be in the document for the last
    // query.
    cleanup();
    await loadCatalogue({});
    render(<FaqPage {...props} />);
    await act(async () => {});
    expect(screen.queryAllByTestId("faq-question")).toEqual([]);
  });
});
