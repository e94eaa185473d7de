import { strictBool, strictInt, strictText } from './json_rules';
import type { JsonObject } from './json_rules';

/** An exhibitor's virtual stand: a logo and a PDF brochure. */
export interface VirtualStand {
  id: number | null;
  meetingId: number | null;
  fileName: string | null;
  fileExtension: string | null;
  pdfName: string | null;
  title: string | null;
  status: number | null;
  onHover: boolean | null;
}

export const VirtualStand = {
  /** Each member must have its type or be absent; any other type fails the read. */
  fromJson(map: JsonObject): VirtualStand {
    return {
      id: strictInt(map, 'id'),
      meetingId: strictInt(map, 'meeting_id'),
      fileName: strictText(map, 'file_name'),
      fileExtension: strictText(map, 'file_extension'),
      pdfName: strictText(map, 'pdf_name'),
      title: strictText(map, 'title'),
      status: strictInt(map, 'status'),
      onHover: strictBool(map, 'on_hover'),
    };
  },

  toJson(stand: VirtualStand): JsonObject {
    return {
      id: stand.id,
      meeting_id: stand.meetingId,
      file_name: stand.fileName,
      file_extension: stand.fileExtension,
      pdf_name: stand.pdfName,
      title: stand.title,
      status: stand.status,
      on_hover: stand.onHover,
    };
  },
};
