export type MaterialType = 'video' | 'pdf' | 'document' | 'link' | 'image';

export type MaterialCategory = 'onboarding' | 'training' | 'product-info' | 'sales' | 'support' | 'other';

/** A consultant a material is shared with, as the server embeds them. */
export interface SharedWithEntry {
  _id: string;
  firstName?: string;
  lastName?: string;
  email?: string;
}

/** Training material a master consultant shares with connected consultants. */
export interface EducationMaterial {
  _id?: string;
  title: string;
  description?: string;
  type: MaterialType;
  /** The address of a video, link, document or picture; required for every kind but "pdf". */
  url?: string;
  /** The YouTube id of a video, worked out from `url` on save. */
  videoId?: string;
  category: MaterialCategory;
  /** The language code of the content. */
  language: string;
  /** As read, the consultants it is shared with; as written, their identifiers. */
  sharedWith: (SharedWithEntry | string)[];
  /** Openings by consultants; a missing value counts as 0. */
  views?: number;
  pdfName?: string;
  /** The chosen PDF as a data address; sent only, never read back. */
  pdfBase64?: string;
}

/** Figures of a master consultant's material. */
export interface EducationStats {
  totalMaterials: number;
  totalViews: number;
  sharedDovidodCount: number;
}

/** A consultant connected to a master consultant. */
export interface ConnectedDovidod {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
  isMasterDovidod: boolean;
}

/** The master consultant a consultant is connected to. */
export interface MasterDovidod {
  firstName: string;
  lastName: string;
}

/** A consultant's place in the share hierarchy. */
export interface ShareStatus {
  isMasterDovidod: boolean;
  shareToken: string | null;
  masterDovidod: MasterDovidod | null;
}
