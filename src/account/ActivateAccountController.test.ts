import { describe, expect, it, vi } from "vitest";
import { ActivateAccountController } from "./ActivateAccountController";

vi.mock("../kit/texts/messageCatalogue", async (original) => ({
  ...(await original<typeof import("../kit/texts/messageCatalogue")>()),
  catalogueTextAsync: vi.fn(async (key: string) =>
    key === "get_code_url" ? "https://example.invalid/activation?email=" : key,
  ),
}));

describe("where to get an activation code", () => {
  it("opens the catalogue's address with the e-mail URL-encoded after it", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const controller = new ActivateAccountController("a+b&c=d@example.com");
    controller.showNotice = async () => true;
    await controller.showGetCodeHelp();
    expect(open).toHaveBeenCalledWith(
      "https://example.invalid/activation?email=a%2Bb%26c%3Dd%40example.com",
      "_blank",
      "noopener",
    );
  });
});
